/*
 * Exercises the fitting of a portal page's container around the embedded game, with fakes in place
 * of the browser. portal builds the parent window and records the styles written to its container,
 * while run starts the fitting and collects the reported states and the scheduled retries. Retries
 * are kept, not run, so a test steps through the waiting by calling them. Only "waiting" leads to
 * another try; "mobile", "no portal" and "fitted" each end the process.
 */
import { describe, expect, it } from "vitest";
import {
  fitPortalContainer,
  isMobileDevice,
  PORTAL_CONTAINER_ID,
  type PortalFitEnv,
  type PortalFitState,
  type PortalWindow,
  pagePortalEnv,
} from "../../src/core/portalFit";

const DESKTOP_UA = "Mozilla/5.0 (X11; Linux x86_64) Chrome/120";
const DESKTOP_SCREEN = { width: 1920, height: 1080 };

function portal(options: { container?: boolean; started?: boolean; innerHeight?: number } = {}) {
  const styles: string[] = [];
  const win: PortalWindow = {
    innerHeight: options.innerHeight ?? 1000,
    isClickStartGameButton: options.started,
    document: {
      // Only the expected id yields an element, and only writes to its style attribute are
      // recorded.
      getElementById: (id) =>
        id === PORTAL_CONTAINER_ID && options.container !== false
          ? { setAttribute: (name, value) => name === "style" && styles.push(value) }
          : null,
    },
  };
  return { win, styles };
}

function run(parent: () => PortalWindow | null, userAgent = DESKTOP_UA, screen = DESKTOP_SCREEN) {
  const retries: (() => void)[] = [];
  const states: PortalFitState[] = [];
  let gameHeight = false;
  const env: PortalFitEnv = {
    userAgent,
    screen,
    parent,
    markGameHeight: () => (gameHeight = true),
    schedule: (ms, fn) => {
      // Sits inside the fake timer so that every retry, not just the first, is held to 100 ms.
      expect(ms).toBe(100);
      retries.push(fn);
    },
  };
  fitPortalContainer(env, (s) => states.push(s));
  return { states, retries, gameHeight: () => gameHeight };
}

describe("isMobileDevice", () => {
  // "Android" must have something before it to match, so a text that begins with it is not mobile.
  // The screen is a second way to qualify: with a desktop agent 400 by 700 counts, yet the
  // narrower 325 by 700 does not.
  it.each([
    ["Mozilla/5.0 (Linux; Android 13)", DESKTOP_SCREEN, true],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)", DESKTOP_SCREEN, true],
    ["Mozilla/5.0 (iPad; CPU OS 17_0)", DESKTOP_SCREEN, true],
    ["Android at the very start", DESKTOP_SCREEN, false],
    [DESKTOP_UA, { width: 400, height: 700 }, true],
    [DESKTOP_UA, { width: 325, height: 700 }, false],
    [DESKTOP_UA, DESKTOP_SCREEN, false],
  ])("%s on %o: %s", (ua, screen, mobile) => {
    expect(isMobileDevice(ua, screen)).toBe(mobile);
  });
});

describe("fitPortalContainer", () => {
  it("never runs on a mobile device", () => {
    const { win, styles } = portal({ started: true });
    const result = run(() => win, "Mozilla/5.0 (Linux; Android 13)");
    expect(result.states).toEqual(["mobile"]);
    expect(result.gameHeight()).toBe(false);
    expect(styles).toEqual([]);
  });

  it("sets the container to 85 % of the portal's height, in whole pixels, replacing its style", () => {
    const { win, styles } = portal({ started: true, innerHeight: 901 });
    const result = run(() => win);
    expect(result.gameHeight()).toBe(true);
    expect(result.states).toEqual(["fitted"]);
    // 85 % of 901 is 765.85, which is cut to 765 rather than rounded up.
    expect(styles).toEqual(["height:765px"]);
  });

  it("waits every 100 ms for the player to start the game, then fits once", () => {
    const { win, styles } = portal({ started: false });
    const result = run(() => win);
    // The first retry still finds the game not started and schedules another. The flag is set
    // before the second, which fits the container and leaves the list empty.
    result.retries.shift()!();
    win.isClickStartGameButton = true;
    result.retries.shift()!();
    expect(result.states).toEqual(["waiting", "waiting", "fitted"]);
    expect(result.retries).toEqual([]);
    expect(styles).toEqual(["height:850px"]);
  });

  it.each([
    ["not embedded", () => null],
    ["a parent without the container", () => portal({ container: false, started: true }).win],
    [
      "a parent from another origin",
      () => {
        // Fails as soon as the parent is asked for, whereas the next case hands over a window and
        // fails only when its document is read. Both must end as "no portal", not as an exception.
        throw new DOMException("Blocked a frame from accessing a cross-origin frame.", "SecurityError");
      },
    ],
    [
      "a parent whose document may not be read",
      () =>
        ({
          innerHeight: 900,
          get document(): never {
            throw new DOMException("cross-origin", "SecurityError");
          },
        }) as PortalWindow,
    ],
  ])("stops without retrying on %s", (_case, parent) => {
    const result = run(parent);
    expect(result.states).toEqual(["no portal"]);
    expect(result.retries).toEqual([]);
  });
});

describe("pagePortalEnv", () => {
  it("treats a page that is its own parent as not embedded and marks isGameHeight", () => {
    const page: Parameters<typeof pagePortalEnv>[0] = {
      navigator: { userAgent: DESKTOP_UA },
      screen: DESKTOP_SCREEN,
      parent: null,
      setTimeout: () => 0,
    };
    // In a browser a top-level window is its own parent, so only comparing the two tells whether
    // the page is embedded.
    page.parent = page;
    const env = pagePortalEnv(page);
    expect(env.parent()).toBeNull();
    env.markGameHeight();
    expect(page.isGameHeight).toBe(true);
  });
});
