import { type HostGlobals, userAgentOf } from "./host";

/** Vibration, the alert box for uncaught errors, the debug panel switch and what the page was opened with. */
export interface Device {
  readonly userAgent: string;
  vibrate(ms: number): void;
  /** Shows a text in the alert box (added below what it already shows). */
  alert(text: string): void;
  debugPanel(on: boolean): void;
  readonly debugPanelOn: boolean;
  /** A parameter of the page's query ("?debug=true"), null when absent. */
  queryParam(name: string): string | null;
  /** Shows every uncaught error and unhandled rejection on `target` in the alert box; returns the undo. */
  installErrorAlert(target: EventTarget): () => void;
}

abstract class BaseDevice implements Device {
  abstract readonly userAgent: string;
  private panel = false;

  abstract vibrate(ms: number): void;
  abstract alert(text: string): void;
  abstract queryParam(name: string): string | null;

  get debugPanelOn(): boolean {
    return this.panel;
  }

  debugPanel(on: boolean): void {
    this.panel = on;
  }

  installErrorAlert(target: EventTarget): () => void {
    const onError = (e: Event) => {
      const ev = e as Partial<ErrorEvent>;
      this.alert(ev.error !== undefined && ev.error !== null ? errorText(ev.error) : locatedMessage(ev));
    };
    const onRejection = (e: Event) => {
      this.alert(`Unhandled rejection: ${errorText((e as Partial<PromiseRejectionEvent>).reason)}`);
    };
    target.addEventListener("error", onError);
    target.addEventListener("unhandledrejection", onRejection);
    return () => {
      target.removeEventListener("error", onError);
      target.removeEventListener("unhandledrejection", onRejection);
    };
  }
}

/** Headless: records what would have been felt and shown. */
export class HeadlessDevice extends BaseDevice {
  readonly vibrations: number[] = [];
  readonly alerts: string[] = [];
  readonly userAgent: string;
  private readonly query: URLSearchParams;

  constructor(options: { userAgent?: string; query?: string } = {}) {
    super();
    this.userAgent = options.userAgent ?? "headless";
    this.query = new URLSearchParams(options.query ?? "");
  }

  vibrate(ms: number): void {
    this.vibrations.push(ms);
  }

  alert(text: string): void {
    this.alerts.push(text);
  }

  queryParam(name: string): string | null {
    return this.query.get(name);
  }
}

type HostVibration = { vibrateShort?: (options?: object) => void; vibrateLong?: (options?: object) => void };

export interface BrowserDeviceGlobals extends HostGlobals {
  navigator?: { userAgent?: string; vibrate?: (pattern: number) => boolean };
  location?: { search?: string };
  document?: Document;
}

/** A host's long vibration lasts about this long; shorter requests take its short one. */
const LONG_VIBRATION_MS = 400;

/**
 * On a page or in a host runtime. Vibration uses the page's navigator.vibrate, or else the host's short or
 * long vibration (the host objects have no free length), or else does nothing. The alert box is a panel
 * over the page; without a document the text goes to the console.
 */
export class BrowserDevice extends BaseDevice {
  readonly userAgent: string;
  private box: HTMLElement | null = null;

  constructor(private readonly globals: BrowserDeviceGlobals = globalThis as BrowserDeviceGlobals) {
    super();
    this.userAgent = userAgentOf(globals);
  }

  vibrate(ms: number): void {
    const nav = this.globals.navigator;
    if (typeof nav?.vibrate === "function") {
      nav.vibrate(ms);
      return;
    }
    const host = [this.globals.wx, this.globals.tt, this.globals.qq, this.globals.qg, this.globals.swan].find(
      (h): h is HostVibration => typeof (h as HostVibration | undefined)?.vibrateShort === "function",
    );
    if (!host) return;
    if (ms >= LONG_VIBRATION_MS && typeof host.vibrateLong === "function") host.vibrateLong({});
    else host.vibrateShort!({});
  }

  alert(text: string): void {
    const doc = this.globals.document;
    if (!doc?.body) {
      console.error(text);
      return;
    }
    if (!this.box) this.box = makeAlertBox(doc, () => (this.box = null));
    this.box.textContent = this.box.textContent ? `${this.box.textContent}\n\n${text}` : text;
  }

  queryParam(name: string): string | null {
    return new URLSearchParams(this.globals.location?.search ?? "").get(name);
  }
}

/** A scrolling panel over the game; a tap closes it. */
function makeAlertBox(doc: Document, onClose: () => void): HTMLElement {
  const box = doc.createElement("pre");
  box.style.cssText =
    "position:fixed;left:5%;top:5%;width:90%;max-height:60%;overflow:auto;margin:0;padding:12px;" +
    "box-sizing:border-box;z-index:2147483647;background:#fff;color:#c00;font:12px monospace;" +
    "white-space:pre-wrap;border:2px solid #c00;";
  box.addEventListener("click", () => {
    box.remove();
    onClose();
  });
  doc.body.appendChild(box);
  return box;
}

function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const head = `${error.name}: ${error.message}`;
  // Some engines' stacks leave out the message.
  if (!error.stack) return head;
  return error.stack.includes(error.message) ? error.stack : `${head}\n${error.stack}`;
}

function locatedMessage(ev: Partial<ErrorEvent>): string {
  const where = ev.filename ? ` (${ev.filename}:${ev.lineno ?? 0}:${ev.colno ?? 0})` : "";
  return `${ev.message ?? "error"}${where}`;
}
