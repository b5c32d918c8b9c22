import type { HostClock } from "./clock";

// What every simulated mini-game host shares: scripted answers given in turn, delays on the host clock, the
// record of calls, and the members whose answers look alike on every host (login, sub-packages, the network
// type, sharing).

/** One answer, or a list answered in turn whose last item repeats. */
export type Answers<T> = T | readonly T[];

export type LoginAnswer = "ok" | "nocode" | "fail" | "none";
export type HostAnswer = "ok" | "fail" | "none";

/** The script fields every simulated host reads. */
export interface CommonScript {
  /** Ms before a host answers, unless `delays` names the call. */
  delayMs: number;
  /** Ms per call kind, to choose the order of answers. */
  delays: Partial<Record<string, number>>;
  login: Answers<LoginAnswer>;
  systemInfo: Answers<HostAnswer>;
  systemInfoSync: "ok" | "throw";
  subpackage: Answers<HostAnswer>;
  networkQuery: HostAnswer;
  /** The name the host gives the network type under in its answer to the type query. */
  networkTypeKey: "networkType" | "type";
  /** The player's time away from the game while sharing. */
  shareAwayMs: number;
}

/** The common fields' answers when a test names none: every call answers well after 50 ms. */
export function defaultCommonScript(): CommonScript {
  return {
    delayMs: 50,
    delays: {},
    login: "ok",
    systemInfo: "ok",
    systemInfoSync: "ok",
    subpackage: "ok",
    networkQuery: "ok",
    networkTypeKey: "networkType",
    shareAwayMs: 4000,
  };
}

export abstract class ScriptedHost<S extends CommonScript> {
  /** Every host call and host event, by name, in order. */
  readonly calls: string[] = [];
  /** The login codes handed out. */
  readonly codes: string[] = [];
  readonly shares: Record<string, unknown>[] = [];
  readonly subpackages: string[] = [];
  private readonly turns = new Map<string, number>();

  constructor(
    readonly clock: HostClock,
    readonly script: S,
    /** The network type ("none" is offline). */
    public networkType: string,
    /** Runs a sub-package's entry script on its arrival; a script that fails fails the load. */
    private readonly runScript?: (path: string) => Promise<void>,
  ) {}

  /** The app goes to the background: every hide hook runs. */
  abstract hide(): void;
  /** The app comes back: every show hook runs with the show record. */
  abstract show(scene?: number): void;

  count(call: string): number {
    return this.calls.filter((c) => c === call).length;
  }

  /** The next answer of a scripted call. */
  next<K extends keyof S>(key: K): S[K] extends Answers<infer T> ? T : never {
    return this.answerOf(String(key), this.script[key] as Answers<never>);
  }

  /** The answer for this turn of the call `key`: a list answers in turn, its last item repeating. */
  protected answerOf<T>(key: string, answers: Answers<T>): T {
    if (!Array.isArray(answers)) return answers as T;
    const turn = this.turns.get(key) ?? 0;
    this.turns.set(key, turn + 1);
    return answers[Math.min(turn, answers.length - 1)];
  }

  /** Runs `fn` after the delay of that call kind. */
  later(ms: number | (keyof S["delays"] & string), fn: () => void): void {
    const delay = typeof ms === "number" ? ms : (this.script.delays[ms] ?? this.script.delayMs);
    this.clock.after(delay, fn);
  }

  /** The host's system information, as `getSystemInfo` answers it. */
  protected abstract info(): WechatMinigame.SystemInfo & Record<string, unknown>;

  protected getSystemInfo(option: WechatMinigame.GetSystemInfoOption): void {
    this.calls.push("getSystemInfo");
    const answer = this.next("systemInfo");
    if (answer === "none") return;
    this.later("systemInfo", () => {
      if (answer === "ok") option.success?.(this.info());
      else option.fail?.({ errMsg: "getSystemInfo:fail" });
      option.complete?.({ errMsg: "getSystemInfo:" + answer });
    });
  }

  protected getSystemInfoSync(): WechatMinigame.SystemInfo & Record<string, unknown> {
    this.calls.push("getSystemInfoSync");
    if (this.script.systemInfoSync === "throw") throw new Error("getSystemInfoSync:fail");
    return this.info();
  }

  /** The login result of a good login. */
  protected loginResult(code: string): WechatMinigame.LoginSuccessCallbackResult & Record<string, unknown> {
    return { code, errMsg: "login:ok" };
  }

  protected login(option: WechatMinigame.LoginOption): void {
    this.calls.push("login");
    const answer = this.next("login");
    if (answer === "none") return;
    this.later("login", () => {
      if (answer === "fail") return option.fail?.({ errMsg: "login:fail", errno: 1 });
      if (answer === "nocode") return option.success?.({ code: "", errMsg: "login:fail no code" });
      const code = "code-" + (this.codes.length + 1);
      this.codes.push(code);
      option.success?.(this.loginResult(code));
    });
  }

  protected loadSubpackage(option: WechatMinigame.LoadSubpackageOption): WechatMinigame.LoadSubpackageTask {
    this.calls.push("loadSubpackage");
    this.subpackages.push(option.name);
    const progress: ((update: WechatMinigame.LoadSubpackageTaskOnProgressUpdateListenerResult) => void)[] =
      [];
    const answer = this.answerOf<HostAnswer>("subpackage", this.script.subpackage);
    const settle = (outcome: HostAnswer) =>
      this.later("subpackage", () => {
        for (const fn of progress)
          fn({ progress: 50, totalBytesWritten: 50, totalBytesExpectedToWrite: 100 });
        if (outcome === "ok") option.success({ errMsg: "loadSubpackage:ok" });
        else option.fail({ errMsg: "loadSubpackage:fail" });
        option.complete({ errMsg: "loadSubpackage:" + outcome });
      });
    if (answer === "ok" && this.runScript) {
      // The package's entry runs once its files are there; the host answers after it.
      this.runScript(`${option.name}/game.js`).then(
        () => settle("ok"),
        () => settle("fail"),
      );
    } else if (answer !== "none") settle(answer);
    return { onProgressUpdate: (fn) => void progress.push(fn) };
  }

  protected getNetworkType(option: WechatMinigame.GetNetworkTypeOption): void {
    this.calls.push("getNetworkType");
    const answer = this.script.networkQuery;
    if (answer === "none") return;
    this.later(0, () => {
      if (answer === "fail") return option.fail?.({ errMsg: "getNetworkType:fail" });
      option.success?.({
        ...this.networkTypeField(),
        hasSystemProxy: false,
        signalStrength: 0,
        weakNet: false,
        errMsg: "getNetworkType:ok",
      });
    });
  }

  /** The network type under the name this host gives it. */
  protected networkTypeField(): { networkType: "wifi" } {
    return { [this.script.networkTypeKey]: this.networkType } as { networkType: "wifi" };
  }

  /** A share the host reports nothing of; it takes the player out of the game for a while. */
  protected shareAppMessage(option: object): void {
    this.calls.push("shareAppMessage");
    this.shares.push({ ...option });
    this.leaveToShare();
  }

  /** Sharing takes the player out of the game for a while. */
  protected leaveToShare(): void {
    const away = this.script.shareAwayMs;
    if (away <= 0) return;
    this.later(0, () => this.hide());
    this.later(away, () => this.show());
  }
}

/** Takes a listener off its list, or every listener when none is named. */
export function remove<T>(list: T[], fn?: T): void {
  if (fn === undefined) list.length = 0;
  else if (list.includes(fn)) list.splice(list.indexOf(fn), 1);
}
