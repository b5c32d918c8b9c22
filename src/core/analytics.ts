/** A stage report's identity: which stage, by whom. */
export interface StageRecord {
  stageId: number | string;
  stageName: string;
  userId: string;
}

export interface StageRunningRecord extends StageRecord {
  event: string;
  params: Record<string, unknown>;
}

export interface StageEndRecord extends StageRecord {
  event: string;
  params: { desc: string };
}

/**
 * The mini-game analytics SDK, which lives outside the game. Its per-host application keys are settings of
 * the SDK, not of the game. The game calls it only while the record's `ald` switch is on.
 */
export interface AnalyticsSdk {
  sendEvent(name: string, payload: Record<string, unknown>): void;
  sendOpenid(openid: string): void;
  stageOnStart(record: StageRecord): void;
  stageOnRunning(record: StageRunningRecord): void;
  stageOnEnd(record: StageEndRecord): void;
}

/** The SDK's own settings, which it reads when it is set up; the game never reads them. */
export interface AnalyticsSettings {
  /** The analytics service's application key for the running host; none where it has none. */
  app_key?: string;
  getLocation: boolean;
  useOpen: boolean;
  openKey: string;
}

/** Sets a build's SDK up from its settings. */
export type AnalyticsSetUp = (settings: AnalyticsSettings) => AnalyticsSdk;

/** Meets every caller and sends nothing: the SDK of every build that ships none. */
export const noopAnalytics: AnalyticsSdk = {
  sendEvent() {},
  sendOpenid() {},
  stageOnStart() {},
  stageOnRunning() {},
  stageOnEnd() {},
};

declare module "./globals" {
  interface GameGlobals {
    /** The analytics SDK when the host build provides one; the data center falls back to `noopAnalytics`. */
    analytics?: AnalyticsSdk;
  }
}
