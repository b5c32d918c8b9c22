/** The element of the embedding portal page that holds the game. */
export const PORTAL_CONTAINER_ID = "olm-game_container";

const MOBILE_MARKS = ["Android", "iPhone", "SymbianOS", "Windows Phone", "iPad", "iPod"];
const RETRY_MS = 100;

/** The parts of the portal's window that the fitting reads and writes. */
export interface PortalWindow {
  innerHeight: number;
  /** The portal sets it once the player has pressed its start button. */
  isClickStartGameButton?: unknown;
  document: { getElementById(id: string): { setAttribute(name: string, value: string): void } | null };
}

export interface PortalFitEnv {
  userAgent: string;
  screen: { width: number; height: number };
  /**
   * The page's parent window; null when the page is not embedded. Reading it, or anything on it, may throw
   * when the parent comes from another origin.
   */
  parent(): PortalWindow | null;
  /** Marks the page as fitted to the portal's height (the page's `isGameHeight`). */
  markGameHeight(): void;
  schedule(ms: number, fn: () => void): void;
}

/** "mobile": never fitted; "no portal": nothing to fit; "waiting": retrying until the player starts. */
export type PortalFitState = "mobile" | "no portal" | "waiting" | "fitted";

/** A phone or tablet by its user-agent text (a mark after the first character), or a small wide screen. */
export function isMobileDevice(userAgent: string, screen: { width: number; height: number }): boolean {
  return (
    MOBILE_MARKS.some((mark) => userAgent.indexOf(mark) > 0) || (screen.width > 325 && screen.height < 750)
  );
}

/**
 * Fits the portal's game container to 85 % of the portal window's height, once, on a device that is not
 * mobile. Until the player has pressed the portal's start button it tries again every 100 ms; it stops at
 * once when there is no portal to fit: not embedded, a parent from another origin (which may not be read),
 * or a parent without the container. `onState` hears every state it reaches.
 */
export function fitPortalContainer(
  env: PortalFitEnv,
  onState: (state: PortalFitState) => void = () => {},
): void {
  if (isMobileDevice(env.userAgent, env.screen)) {
    onState("mobile");
    return;
  }
  env.markGameHeight();
  const attempt = () => {
    let state: PortalFitState;
    try {
      state = fitOnce(env.parent());
    } catch {
      // A cross-origin parent throws on access: it is no portal of ours.
      state = "no portal";
    }
    onState(state);
    if (state === "waiting") env.schedule(RETRY_MS, attempt);
  };
  attempt();
}

function fitOnce(parent: PortalWindow | null): PortalFitState {
  if (!parent) return "no portal";
  const container = parent.document.getElementById(PORTAL_CONTAINER_ID);
  if (!container) return "no portal";
  if (!parent.isClickStartGameButton) return "waiting";
  container.setAttribute("style", "height:" + Math.floor(parent.innerHeight * 0.85) + "px");
  return "fitted";
}

/** What the page's own window offers the fitting. */
export interface PageWindow {
  navigator: { userAgent: string };
  screen: { width: number; height: number };
  /** The embedding window; the page's own window when it is not embedded. */
  parent: unknown;
  isGameHeight?: boolean;
  setTimeout(fn: () => void, ms: number): unknown;
}

/** The fitting's view of a page window. */
export function pagePortalEnv(win: PageWindow): PortalFitEnv {
  return {
    userAgent: win.navigator.userAgent,
    screen: win.screen,
    parent: () => (win.parent && win.parent !== win ? (win.parent as PortalWindow) : null),
    markGameHeight: () => {
      win.isGameHeight = true;
    },
    schedule: (ms, fn) => {
      win.setTimeout(fn, ms);
    },
  };
}
