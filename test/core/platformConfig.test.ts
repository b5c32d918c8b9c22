/*
 * Checks that hosts are found by their listed codes alone and that an absent entry or table gives
 * undefined.
 */
import { describe, expect, it } from "vitest";
import { HOST_CODES, hostConfig, isHostCode } from "../../src/core/platformConfig";
import { platCfg } from "./fixtures";

describe("host codes", () => {
  it.each(HOST_CODES)("finds the own entry of %s", (code) => {
    expect(isHostCode(code)).toBe(true);
    expect(hostConfig(platCfg, code)).toBe(platCfg[code]);
  });

  // Plain objects inherit names such as "constructor", so a bare index would find something; "PC"
  // shows that case matters.
  it.each(["constructor", "__proto__", "toString", "hasOwnProperty", "valueOf", "xx", "PC", ""])(
    "takes %j for no host code and finds no entry for it",
    (code) => {
      expect(isHostCode(code)).toBe(false);
      expect(hostConfig(platCfg, code)).toBeUndefined();
    },
  );

  it("finds nothing in a table that lacks the host", () => {
    // The rest pattern copies the table, leaving the shared fixture whole.
    const { pc: _, ...withoutPc } = platCfg;
    expect(hostConfig(withoutPc as typeof platCfg, "pc")).toBeUndefined();
    expect(hostConfig(undefined, "pc")).toBeUndefined();
  });
});
