import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runSim } from "../../scripts/sim";
import { type RunningServer, startServer } from "../../server/server";
import { checkStoredRecord } from "../../src/core/recordSchema";
import { badRecords } from "./badRecords";

/** Game time played after the start: long enough for the crew to deliver bricks. */
const PLAY_MINUTES = 0.25;

/**
 * Starts the real game headless on every `shards`-th bad record from `shard` on, and plays on. The sweep is
 * cut into shards so that its files run side by side.
 */
export function sweepBadRecords(shard: number, shards: number): void {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ port: 0 });
  });
  afterAll(() => server.close());

  const records = badRecords().filter((_, i) => i % shards === shard);
  describe("a stored record with fields that do not fit", () => {
    it.each(records.map((r) => [r.name, r.text]))(
      "(%s) starts the game, which plays on with the record repaired and the original kept",
      async (_name, text) => {
        const result = await runSim({ serverUrl: server.url, recordText: text, minutes: PLAY_MINUTES });
        expect(result.scene).toBe("GameScene");
        expect(result.errors).toEqual([expect.stringContaining("stored record fields that do not fit: ")]);
        const backups = Object.keys(result.storage).filter((k) => k.startsWith("userData.corrupt."));
        expect(backups.map((k) => result.storage[k])).toEqual([text]);
        expect(checkStoredRecord(JSON.parse(result.storage.userData)).repairs).toEqual([]);
        expect(result.counters.bricksDelivered).toBeGreaterThan(0);
      },
    );
  });
}
