// The runtime half of the simulated WeChat-style host: canvases, touches, storage, network, package files,
// pictures, fonts, sound and the global error hooks, the members a game engine uses to run on the host.
// The adapter-level members (login, ads, sharing, sub-packages, show and hide...) are the services half.
import type { HostRuntimeMember } from "../../src/engine/platform/host-runtime";
import { type AudioClock, realAudioClock, SimulatedAudio } from "./audio";
import { answer, Listeners } from "./hooks";
import { defaultSystemInfo } from "./services";

/** The members this half offers, with the host typings' own types: those the engine uses, and their kin. */
export type WxRuntime = Pick<
  WechatMinigame.Wx,
  | HostRuntimeMember
  | "offTouchStart"
  | "offTouchMove"
  | "offTouchEnd"
  | "offTouchCancel"
  | "getStorage"
  | "setStorage"
  | "removeStorage"
  | "onError"
  | "offError"
  | "onUnhandledRejection"
  | "offUnhandledRejection"
>;

/** What the place the simulated host runs in supplies: a page's worker, or a test with stand-ins. */
export interface RuntimeEnv {
  /** The window the game is shown in, in host (logical) pixels. */
  window: { width: number; height: number; pixelRatio: number };
  /** The canvas on the screen: the answer of the first `createCanvas`. */
  screenCanvas: WechatMinigame.Canvas;
  /** A new canvas off the screen, for every later `createCanvas`. */
  offscreenCanvas(): WechatMinigame.Canvas;
  /** A picture object the env's canvases can draw, which opens its `src` as a package file. */
  createImage(): WechatMinigame.Image;
  /** The bytes of a package file; rejects when the package holds no such file. */
  readFile(path: string): Promise<ArrayBuffer>;
  /** Makes a package font file usable by the canvases; the family it is drawn by, or null. */
  loadFont(path: string): string | null;
  /** The host's network. */
  fetch(url: string, init: RequestInit): Promise<Response>;
  /** Real time for sound; the wall clock unless given. */
  clock?: AudioClock;
}

export interface RuntimeOptions {
  /** Items stored before the start, as the host keeps them. */
  storage?: Record<string, unknown>;
  /** Fields added to the system information, or replacing its defaults. */
  systemInfo?: Partial<WechatMinigame.SystemInfo>;
  /** The network time-out of `request` that "game.json" sets: 10000 ms. */
  requestTimeoutMs?: number;
  /** What the storage holds at most, in characters of JSON text (the hosts allow 10 MB). */
  storageLimit?: number;
}

export type TouchPhase = "start" | "move" | "end" | "cancel";

/** A finger on the window, in host pixels. */
export interface TouchPoint {
  id: number;
  x: number;
  y: number;
}

/** What a test or a page does to the simulated runtime. */
export interface RuntimeControl {
  /** Fingers touch, move, lift or are cancelled: `changed` are the fingers of this event. */
  touch(phase: TouchPhase, changed: TouchPoint[]): void;
  /** An uncaught error of the game's code, as the host reports it. */
  error(message: string): void;
  rejection(reason: unknown): void;
  /** A copy of what the storage holds. */
  storage(): Record<string, unknown>;
}

export interface SimulatedRuntime {
  api: WxRuntime;
  control: RuntimeControl;
}

const STORAGE_LIMIT = 10 * 1024 * 1024;

export function createWxRuntime(env: RuntimeEnv, options: RuntimeOptions = {}): SimulatedRuntime {
  const storage = new Map<string, string>();
  for (const [key, value] of Object.entries(options.storage ?? {})) storage.set(key, JSON.stringify(value));
  const storageLimit = options.storageLimit ?? STORAGE_LIMIT;
  const requestTimeoutMs = options.requestTimeoutMs ?? 10000;
  let screenGiven = false;

  const touches = {
    start: new Listeners<WechatMinigame.OnTouchStartCallback>(),
    move: new Listeners<WechatMinigame.OnTouchStartCallback>(),
    end: new Listeners<WechatMinigame.OnTouchStartCallback>(),
    cancel: new Listeners<WechatMinigame.OnTouchStartCallback>(),
  };
  const down = new Map<number, WechatMinigame.Touch>();
  const errors = new Listeners<WechatMinigame.WxOnErrorCallback>();
  const rejections = new Listeners<WechatMinigame.OnUnhandledRejectionCallback>();

  const { width, height, pixelRatio } = env.window;
  const systemInfo: WechatMinigame.SystemInfo = {
    ...defaultSystemInfo({ width, height, pixelRatio }),
    ...options.systemInfo,
  };

  const storageSize = () => {
    let n = 0;
    for (const [key, text] of storage) n += key.length + text.length;
    return n;
  };
  const store = (key: string, data: unknown, call: string) => {
    if (typeof key !== "string" || key === "") throw new Error(`${call}:fail parameter error: key is empty`);
    const text = JSON.stringify(data === undefined ? null : data);
    const before = storage.get(key);
    const size = storageSize() - (before === undefined ? 0 : key.length + before.length);
    if (size + key.length + text.length > storageLimit)
      throw new Error(`${call}:fail exceed storage max size ${Math.round(storageLimit / 1048576)}MB`);
    storage.set(key, text);
  };
  const read = (key: string): unknown => {
    const text = storage.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  };

  const fileSystem: Pick<WechatMinigame.FileSystemManager, "readFile"> = {
    readFile(option) {
      env.readFile(option.filePath).then(
        (bytes) => {
          const data = option.encoding ? new TextDecoder().decode(bytes) : bytes;
          option.success?.({ data, errMsg: "readFile:ok" });
          option.complete?.({ errMsg: "readFile:ok", errCode: 0 });
        },
        () => {
          const err = {
            errMsg: `readFile:fail no such file or directory, open ${option.filePath}`,
            errCode: 1300002,
          };
          option.fail?.(err);
          option.complete?.(err);
        },
      );
    },
  };

  const api: WxRuntime = {
    createCanvas() {
      if (screenGiven) return env.offscreenCanvas();
      screenGiven = true;
      return env.screenCanvas;
    },
    createImage: () => env.createImage(),
    loadFont: (path) => env.loadFont(path) as string,
    getSystemInfoSync: () => ({ ...systemInfo, safeArea: { ...systemInfo.safeArea } }),
    onTouchStart: touches.start.on,
    offTouchStart: touches.start.off,
    onTouchMove: touches.move.on,
    offTouchMove: touches.move.off,
    onTouchEnd: touches.end.on,
    offTouchEnd: touches.end.off,
    onTouchCancel: touches.cancel.on,
    offTouchCancel: touches.cancel.off,

    getStorageSync: <T>(key: string): T => {
      const value = read(key);
      return (value === undefined ? "" : value) as T;
    },
    setStorageSync: (key, data) => store(key, data, "setStorageSync"),
    removeStorageSync: (key) => {
      storage.delete(key);
    },
    getStorageInfoSync: () => ({
      keys: [...storage.keys()],
      currentSize: Math.ceil(storageSize() / 1024),
      limitSize: Math.floor(storageLimit / 1024),
    }),
    getStorage: (option: WechatMinigame.GetStorageOption) => {
      const value = read(option.key);
      return answer(
        option,
        value === undefined
          ? { ok: false, error: { errMsg: "getStorage:fail data not found" } }
          : { ok: true, result: { data: value, errMsg: "getStorage:ok" } },
      ) as never;
    },
    setStorage: (option: WechatMinigame.SetStorageOption) => {
      try {
        store(option.key, option.data, "setStorage");
      } catch (error) {
        return answer(option, { ok: false, error: { errMsg: (error as Error).message } }) as never;
      }
      return answer(option, { ok: true, result: { errMsg: "setStorage:ok" } }) as never;
    },
    removeStorage: (option: WechatMinigame.RemoveStorageOption) => {
      storage.delete(option.key);
      return answer(option, { ok: true, result: { errMsg: "removeStorage:ok" } }) as never;
    },

    request: (option) => simulatedRequest(env, option as WechatMinigame.RequestOption, requestTimeoutMs),
    // The simulated file system reads package files only; its other members are absent.
    getFileSystemManager: () => fileSystem as WechatMinigame.FileSystemManager,
    createInnerAudioContext: () =>
      new SimulatedAudio((path) => env.readFile(path), env.clock ?? realAudioClock),

    onError: errors.on,
    // The typings give the off hook a listener type of its own; it takes the listener given to on.
    offError: errors.off as unknown as WxRuntime["offError"],
    onUnhandledRejection: rejections.on,
    offUnhandledRejection: rejections.off,
  };

  const control: RuntimeControl = {
    touch(phase, changed) {
      const made = changed.map((t) => hostTouch(t));
      for (const t of made) {
        if (phase === "start" || phase === "move") down.set(t.identifier, t);
        else down.delete(t.identifier);
      }
      touches[phase].emit({ changedTouches: made, touches: [...down.values()], timeStamp: Date.now() });
    },
    error: (message) => errors.emit({ message }),
    rejection: (reason) => rejections.emit({ reason: String(reason), promise: "" }),
    storage: () => Object.fromEntries([...storage].map(([key, text]) => [key, JSON.parse(text)])),
  };
  return { api, control };
}

function hostTouch(t: TouchPoint): WechatMinigame.Touch {
  return { identifier: t.id, clientX: t.x, clientY: t.y, pageX: t.x, pageY: t.y, force: 1 };
}

/**
 * The host's `request` over the env's network: the reply's text, parsed when `dataType` is "json"; a
 * reply of any status is a success; no reply, an abort or the time-out is a failure.
 */
function simulatedRequest(
  env: RuntimeEnv,
  option: WechatMinigame.RequestOption,
  defaultTimeoutMs: number,
): WechatMinigame.RequestTask {
  const abort = new AbortController();
  let settled = false;
  const finish = (fn: () => void) => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    fn();
  };
  const fail = (errMsg: string) =>
    finish(() => {
      const err = { errMsg, errno: 600001, exception: { retryCount: 0, reasons: [] }, useHttpDNS: false };
      option.fail?.(err);
      option.complete?.(err);
    });
  const timeoutMs = option.timeout ?? defaultTimeoutMs;
  const timer = setTimeout(() => {
    fail("request:fail timeout");
    abort.abort();
  }, timeoutMs);
  const method = option.method ?? "GET";
  const body =
    option.data === undefined || method === "GET"
      ? undefined
      : typeof option.data === "string" || option.data instanceof ArrayBuffer
        ? option.data
        : JSON.stringify(option.data);
  let url = option.url;
  if (
    method === "GET" &&
    option.data &&
    typeof option.data === "object" &&
    !(option.data instanceof ArrayBuffer)
  ) {
    const query = new URLSearchParams(option.data as Record<string, string>).toString();
    if (query) url += (url.includes("?") ? "&" : "?") + query;
  }
  env
    .fetch(url, { method, headers: option.header as Record<string, string>, body, signal: abort.signal })
    .then(async (response) => {
      const text = await response.text();
      let data: unknown = text;
      if ((option.dataType ?? "json") === "json") {
        try {
          data = JSON.parse(text);
        } catch {
          // The host hands over a reply that is no JSON as its text.
        }
      }
      const header = Object.fromEntries(response.headers.entries());
      finish(() => {
        const result = { data, statusCode: response.status, header, cookies: [], errMsg: "request:ok" };
        // The simulated reply carries no timing profile or retry record.
        option.success?.(result as unknown as WechatMinigame.RequestSuccessCallbackResult);
        option.complete?.(result);
      });
    })
    .catch((error: unknown) =>
      fail(`request:fail ${error instanceof Error ? error.message : String(error)}`),
    );
  const task: Pick<WechatMinigame.RequestTask, "abort"> = {
    abort() {
      fail("request:fail abort");
      abort.abort();
    },
  };
  // The simulated task can be aborted; its chunk and header hooks are absent.
  return task as WechatMinigame.RequestTask;
}
