import type { PointerAction } from "../view/stage";
import type { HostRuntime } from "./host-runtime";

type TouchHooks = Pick<HostRuntime, "onTouchStart" | "onTouchMove" | "onTouchEnd" | "onTouchCancel">;

/** Where touches go: a press, move or release at a point of the window (host pixels). */
export type PointerSink = (action: PointerAction, x: number, y: number) => void;

/**
 * The host's touches as the stage's one pointer: the first finger down leads until it lifts or the host
 * cancels it; other fingers meanwhile are ignored, as a pointer has one position.
 */
export function followTouches(hooks: TouchHooks, sink: PointerSink): void {
  let lead: number | null = null;
  const leading = (touches: readonly WechatMinigame.Touch[]) => touches.find((t) => t.identifier === lead);

  hooks.onTouchStart((e) => {
    if (lead !== null) return;
    const touch = e.changedTouches[0];
    if (!touch) return;
    lead = touch.identifier;
    sink("down", touch.clientX, touch.clientY);
  });
  hooks.onTouchMove((e) => {
    const touch = leading(e.changedTouches);
    if (touch) sink("move", touch.clientX, touch.clientY);
  });
  const release = (e: WechatMinigame.OnTouchStartListenerResult) => {
    const touch = leading(e.changedTouches);
    if (!touch) return;
    lead = null;
    sink("up", touch.clientX, touch.clientY);
  };
  hooks.onTouchEnd(release);
  hooks.onTouchCancel(release);
}
