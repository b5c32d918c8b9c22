/**
 * Every dialog the HUD scene opens, reached through one registry, so that a dialog plugs in without the
 * HUD's constructor knowing its class.
 *
 * How a dialog plugs in:
 * 1. Its slot is listed below (`DialogFactories` gives what it is made with and the type the HUD needs of
 *    it; `DIALOG_SLOTS` its class name and how long it lives). Every slot of the game is listed already.
 * 2. The dialog registers its factory in `registerDialogs` (src/dialogs/index.ts), one line:
 *      .register("store", (scene) => new StoreDialog(scene))
 *    The factory receives the HUD as `HudScene` (GameScene.ts): its controls, record, popup lock, info tip,
 *    scene events ("coins", "diamonds", "boost", ...) and these slots (`scene.dialogs`), so a dialog
 *    needs nothing from src/scene beyond those interfaces. The guide and the first sign-in dialog are made
 *    while the HUD is still being created: they read the scene when they act, not in their constructor.
 * 3. The HUD's openers get it through `HudDialogs`: `popup(slot, onClose)` makes or takes the slot's dialog
 *    by its lifetime, shows it as a modal pop-up, takes the popup lock while it is open and releases it at
 *    its close, before `onClose`. Openers with their own lock rules (the bonus offer keeps the lock while
 *    its boost runs; the offline claim locks before it opens) take the dialog with `require`/`get` and
 *    lock themselves. A slot without a registered dialog opens nothing: the opener says so in the log.
 *    A dialog closes itself (`close()`); the opener's close handler runs once per opening.
 * 4. Where an opener must do more than open (the decorations dialog gets "percent" after it opens and its
 *    close looks at the "new" mark; the worlds list makes the showcase with `scene.dialogs.get("showcase")`),
 *    the dialog's author adds that to the opener (completion.ts, GameScene.ts launchers), and widens the
 *    slot's type in `DialogFactories` when the HUD needs more of the dialog than `HudDialog`.
 * Tests put stand-ins in the slots: `makeHud({ dialogs })` and `FeatureScene.registry` under test/scene.
 *
 * Lifetimes: a one-shot dialog is made for every opening; a kept dialog is made at its first use and
 * reopened after; a per-world dialog is kept until the HUD drops it at stage over (`drop`), and the next
 * world makes a new one; the HUD destroys a dialog when it drops it.
 */
import type { EventDispatcher } from "../engine/events";
import type { Node2D } from "../engine/view/node";
import type { CloseHandler } from "../engine/view/scene";
import type { ClaimDialog } from "./economy";
import type { GuideLike, HudScene } from "./GameScene";
import type { OfferDialog } from "./propOffers";
import type { NoticeDialog } from "./welfare";

/** A dialog as the HUD opens it. */
export interface HudDialog {
  popup(closeOther?: boolean, onClose?: CloseHandler): void;
  close(): void;
  destroy(): void;
}

/** The worlds list; the HUD also opens it as the game-over notice, through these controls. */
export interface WorldsDialogLike extends HudDialog {
  findRequired<T extends Node2D = Node2D>(name: string): T;
}

/**
 * The decorations dialog: its opener sets which world's list it shows and what is placed, then opens it;
 * the HUD sends it "percent" right after it opens.
 */
export interface OrnamentsDialogLike extends HudDialog, EventDispatcher {
  /** The world's place in play order; the dialog finds its list in the record's decoration table. */
  currentStage: number;
  /** Bit i: decoration i is placed. */
  stageFlag: number;
}

/** The showcase of a finished world: a scene, kept once made, that the worlds list opens and sends "init". */
export interface ShowcaseScene extends EventDispatcher {
  open(): void;
  destroy(): void;
}

/** What each slot's dialog is made with (the HUD scene first) and what the HUD needs of it. */
export interface DialogFactories {
  offer(scene: HudScene): OfferDialog;
  claim(scene: HudScene, title: string, amount: number): ClaimDialog;
  notice(scene: HudScene): NoticeDialog;
  store(scene: HudScene): HudDialog;
  spin(scene: HudScene): HudDialog;
  sign(scene: HudScene): HudDialog;
  guide(scene: HudScene): GuideLike;
  ornaments(scene: HudScene): OrnamentsDialogLike;
  worlds(scene: HudScene): WorldsDialogLike;
  showcase(scene: HudScene): ShowcaseScene;
}

export type DialogSlot = keyof DialogFactories;

export type DialogLifetime = "oneShot" | "kept" | "perWorld";

/** Each slot's class name (for the log) and lifetime. */
export const DIALOG_SLOTS = {
  offer: { name: "ADDialog", lifetime: "kept" },
  claim: { name: "LeveUPDialog", lifetime: "oneShot" },
  notice: { name: "MessageDialog", lifetime: "oneShot" },
  store: { name: "StoreDialog", lifetime: "kept" },
  spin: { name: "SpinDialog", lifetime: "oneShot" },
  sign: { name: "SignDialog", lifetime: "perWorld" },
  guide: { name: "GuideDialog", lifetime: "kept" },
  ornaments: { name: "OrnamentsDialog", lifetime: "oneShot" },
  worlds: { name: "WorldsDialog", lifetime: "oneShot" },
  showcase: { name: "StageScene", lifetime: "kept" },
} as const satisfies Record<DialogSlot, { name: string; lifetime: DialogLifetime }>;

type Slots = typeof DIALOG_SLOTS;
export type PerWorldSlot = {
  [S in DialogSlot]: Slots[S]["lifetime"] extends "perWorld" ? S : never;
}[DialogSlot];
/** The slots whose dialog the HUD shows with `popup` (the guide opens itself, the showcase is a scene). */
export type PopupSlot = {
  [S in DialogSlot]: ReturnType<DialogFactories[S]> extends HudDialog ? S : never;
}[DialogSlot];

type Made<S extends DialogSlot> = ReturnType<DialogFactories[S]>;
type MakeArgs<S extends DialogSlot> = DialogFactories[S] extends (
  scene: HudScene,
  ...args: infer A
) => unknown
  ? A
  : never;

/** The factories the game (or a test) registers, by slot. */
export class DialogRegistry {
  private readonly factories: Partial<DialogFactories> = {};

  register<S extends DialogSlot>(slot: S, factory: DialogFactories[S]): this {
    this.factories[slot] = factory;
    return this;
  }

  factory<S extends DialogSlot>(slot: S): DialogFactories[S] | undefined {
    return this.factories[slot];
  }
}

/** The HUD's side of the registry: the kept dialogs and the opening as a HUD pop-up. */
export class HudDialogs {
  private readonly kept = new Map<DialogSlot, unknown>();

  constructor(
    private readonly scene: HudScene,
    private readonly registry: DialogRegistry,
    private readonly log: (message: unknown, tag?: string) => void,
  ) {}

  /**
   * The slot's dialog: a new one for a one-shot slot, else the kept one (made when there is none yet);
   * null when no dialog is registered for the slot.
   */
  get<S extends DialogSlot>(slot: S, ...args: MakeArgs<S>): Made<S> | null {
    return this.take(slot, args) as Made<S> | null;
  }

  /** As `get`, for the slots the game always registers; a missing one is a wiring fault. */
  require<S extends DialogSlot>(slot: S, ...args: MakeArgs<S>): Made<S> {
    const dialog = this.get(slot, ...args);
    if (!dialog) throw new Error(`no dialog is registered for "${slot}" (${DIALOG_SLOTS[slot].name})`);
    return dialog;
  }

  /** Whether a dialog is registered for the slot; nothing is made. */
  registered(slot: DialogSlot): boolean {
    return this.registry.factory(slot) !== undefined;
  }

  /** The kept dialog of the slot, when one has been made. */
  peek<S extends DialogSlot>(slot: S): Made<S> | null {
    return (this.kept.get(slot) as Made<S> | undefined) ?? null;
  }

  /** The per-world dialog is destroyed and forgotten; the next `get` makes a new one. */
  drop(slot: PerWorldSlot): void {
    const dialog = this.peek(slot);
    this.kept.delete(slot);
    dialog?.destroy();
  }

  /**
   * Opens the slot's dialog as a modal pop-up over the HUD with the popup lock on; its close releases the
   * lock, then runs `onClose`. Without a registered dialog it only logs that the opener opens nothing.
   */
  popup<S extends PopupSlot>(slot: S, onClose?: () => void): Made<S> | null {
    const dialog = this.take(slot, []) as Made<S> | null;
    if (!dialog) {
      this.notBuilt(slot, "the button opens nothing");
      return null;
    }
    (dialog as HudDialog).popup(false, () => {
      this.scene.lockPopup(false);
      onClose?.();
    });
    this.scene.lockPopup(true);
    return dialog;
  }

  private take(slot: DialogSlot, args: unknown[]): unknown {
    const keeps = DIALOG_SLOTS[slot].lifetime !== "oneShot";
    if (keeps && this.kept.has(slot)) return this.kept.get(slot);
    const factory = this.registry.factory(slot) as
      | ((scene: HudScene, ...rest: unknown[]) => unknown)
      | undefined;
    if (!factory) return null;
    const dialog = factory(this.scene, ...args);
    if (keeps) this.kept.set(slot, dialog);
    return dialog;
  }

  /** The log line of an opener whose slot has no dialog yet. */
  notBuilt(slot: DialogSlot, consequence: string): void {
    this.log(DIALOG_SLOTS[slot].name + " is not built yet: " + consequence, "GameScene");
  }
}
