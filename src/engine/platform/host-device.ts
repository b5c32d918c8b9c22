import { BrowserDevice, type BrowserDeviceGlobals } from "./device";
import { userAgentOf } from "./host";
import type { HostRuntime } from "./host-runtime";

type DeviceApi = Pick<HostRuntime, "getSystemInfoSync" | "showModal" | "onError" | "onUnhandledRejection">;

/**
 * On a mini-game host: vibration as on a page (the host's short and long vibration), the alert box is the
 * host's modal dialog, and there is no page query. Texts that arrive while the dialog is up are shown
 * together when it closes.
 */
export class HostDevice extends BrowserDevice {
  override readonly userAgent: string;
  private showing = false;
  private waiting: string[] = [];

  constructor(
    private readonly host: DeviceApi,
    globals: BrowserDeviceGlobals,
  ) {
    super(globals);
    this.userAgent = userAgentOf(globals) || systemText(host);
  }

  override alert(text: string): void {
    if (typeof this.host.showModal !== "function") {
      console.error(text);
      return;
    }
    this.waiting.push(text);
    if (!this.showing) this.showNext();
  }

  override queryParam(_name: string): string | null {
    return null;
  }

  /** Shows the host's uncaught errors and unhandled rejections in the alert box. */
  installHostErrorAlert(): void {
    this.host.onError?.((e) => this.alert(e.message));
    this.host.onUnhandledRejection?.((e) => this.alert(`Unhandled rejection: ${String(e.reason)}`));
  }

  private showNext(): void {
    if (this.waiting.length === 0) {
      this.showing = false;
      return;
    }
    this.showing = true;
    const content = this.waiting.join("\n\n");
    this.waiting = [];
    this.host.showModal!({ title: "Error", content, showCancel: false, complete: () => this.showNext() });
  }
}

/** Hosts without a navigator are named by their system information. */
function systemText(host: DeviceApi): string {
  try {
    const info = host.getSystemInfoSync();
    return [info.brand, info.model, info.system, info.platform].filter(Boolean).join(" ");
  } catch {
    return "";
  }
}
