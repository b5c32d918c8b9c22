import type { HostObject, WxHost } from "./hostApi";
import { errorText, HOST_ANSWER_TIMEOUT_MS, hostScheduler } from "./hostEnv";

/** Tries of a sub-package before the player is asked to try again. */
export const SUBPACKAGE_TRIES = 3;
/** A try that neither answers nor reports progress for this long counts as failed. */
export const SUBPACKAGE_STALL_MS = HOST_ANSWER_TIMEOUT_MS;
/** Without a host dialog, the next round of tries starts after this long. */
export const SUBPACKAGE_RETRY_MS = 10000;

/** The prompt after a round of failed tries; any answer starts the next round. */
export const SUBPACKAGE_PROMPT = {
  title: "加载失败",
  content: "资源下载失败，请检查网络后重试",
  confirmText: "重试",
} as const;

/** What the loader asks of its adapter. */
export interface SubpackageHost {
  host(): HostObject<Pick<WxHost, "loadSubpackage" | "showModal">> | undefined;
  log(message: unknown, tag?: string): void;
  /** The tag of a progress line ("wx下载进度"), followed by the progress. */
  progressTag(): string;
  /** A progress record for the start scene ("loading"); `arrived` for the 100 % record after a success. */
  progress(record: Record<string, unknown>, arrived: boolean): void;
}

interface Load {
  name: string;
  callbacks: (() => void)[];
  /** Tries in the current round. */
  tries: number;
  /** Counts every try, so that only the latest try's failure moves on. */
  attempt: number;
  done: boolean;
  cancelStall: () => void;
}

/**
 * Loads sub-packages through the host: each name is loaded once at a time (a second caller waits for the
 * same load), a failed or silent try is tried again, and after a round of failed tries the player sees a
 * prompt whose answer starts the next round. Every caller is called back once, when the files are there.
 */
export class SubpackageLoader {
  private readonly loads = new Map<string, Load>();

  constructor(private readonly owner: SubpackageHost) {}

  load(name: string, callback: () => void): void {
    const under = this.loads.get(name);
    if (under) {
      under.callbacks.push(callback);
      return;
    }
    const load: Load = {
      name,
      callbacks: [callback],
      tries: 0,
      attempt: 0,
      done: false,
      cancelStall: () => {},
    };
    this.loads.set(name, load);
    this.tryLoad(load);
  }

  private tryLoad(load: Load): void {
    const attempt = ++load.attempt;
    load.tries += 1;
    const host = this.owner.host();
    if (!host?.loadSubpackage) {
      this.failed(load, attempt, "the host cannot load sub-packages");
      return;
    }
    const stall = () => {
      load.cancelStall();
      load.cancelStall = hostScheduler().after(SUBPACKAGE_STALL_MS, () =>
        this.failed(load, attempt, `no answer for ${SUBPACKAGE_STALL_MS} ms`),
      );
    };
    stall();
    try {
      const task = host.loadSubpackage({
        name: load.name,
        success: (result: Record<string, unknown>) => this.succeeded(load, result),
        fail: (error: unknown) => this.failed(load, attempt, error),
        complete: () => {},
      });
      task?.onProgressUpdate((update) => {
        if (load.done || attempt !== load.attempt) return;
        stall();
        const record = { ...update };
        this.owner.progress(record, false);
        this.owner.log(JSON.stringify(record), this.owner.progressTag() + update.progress);
      });
    } catch (err) {
      this.failed(load, attempt, err);
    }
  }

  /** A success of any try counts: the files are there. */
  private succeeded(load: Load, result: Record<string, unknown>): void {
    if (load.done) return;
    load.done = true;
    load.cancelStall();
    this.loads.delete(load.name);
    this.owner.log("分包加载成功");
    for (const callback of load.callbacks) callback();
    this.owner.progress({ ...result, progress: 100 }, true);
  }

  private failed(load: Load, attempt: number, error: unknown): void {
    if (load.done || attempt !== load.attempt) return;
    load.cancelStall();
    this.owner.log("分包加载失败:" + load.name + " " + errorText(error), "warn");
    if (load.tries < SUBPACKAGE_TRIES) this.tryLoad(load);
    else this.prompt(load);
  }

  private prompt(load: Load): void {
    load.tries = 0;
    const attempt = load.attempt;
    const next = () => {
      if (!load.done && attempt === load.attempt) this.tryLoad(load);
    };
    this.owner.log(`sub-package ${load.name} failed ${SUBPACKAGE_TRIES} times: asking the player`, "warn");
    const host = this.owner.host();
    try {
      if (host?.showModal) {
        host.showModal({ ...SUBPACKAGE_PROMPT, showCancel: false, complete: next });
        return;
      }
    } catch (err) {
      this.owner.log(err, "error");
    }
    hostScheduler().after(SUBPACKAGE_RETRY_MS, next);
  }
}
