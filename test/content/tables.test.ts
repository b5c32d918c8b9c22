/*
 * Builds the tuning tables once without operator settings and compares them with the expected
 * design values written out here. A second group breaks freshly read tables one way at a time and
 * looks for the matching validation message. The platform group also rebuilds with a temporary
 * settings file, to check what is merged, left out or refused. The shared build is created before
 * the tests and removed after them, so the tests only read it.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { readTable, tablesGenerator } from "../../content/tables/generator";
import { TABLE_CHECKS, tableProblems } from "../../content/tables/schema";
import type { ContentWriter } from "../../content/writer";
import { buildInto, readJson, removeBuild } from "./build";

let out: ContentWriter;
/**
 * Reads a table from the shared build by its bare name, so "spin" means res/json/spin.json. It
 * works only inside tests, because `out` is set in beforeAll.
 */
const json = (name: string) => readJson(out, `res/json/${name}.json`);
beforeAll(async () => {
  // A path with no file behind it keeps a settings file on the developer's machine from changing
  // the expected values.
  out = await buildInto([tablesGenerator("/nonexistent/settings.local.json")]);
});
afterAll(() => removeBuild(out));

describe("tuning tables carry the design's values", () => {
  it("gameui: every timing in ms", () => {
    expect(json("gameui")).toEqual({
      ad: { time: 60000, cd: 20000 },
      adx2: { time: 60000 },
      spin: { time: 80000, cd: 40000 },
      lvl: { cd: 30000 },
      golden: { cd: 30000 },
      super: { cd: 30000 },
      sport: { cd: 120000 },
    });
  });

  it("adbonus: the four offers", () => {
    expect(json("adbonus")).toEqual({
      super: {
        title: "Super Worker",
        img: "imgSuper",
        info: "Build faster and generate more revenue! Duration: 30 seconds.",
      },
      golden: {
        title: "Gold bricks",
        img: "imgGold",
        info: "Use the Golden Bricks get many money! Duration: 30 seconds",
      },
      speed: {
        title: "Speedup",
        img: "imgShoe",
        info: "Make workers build twice as fast! Duration: 2 minutes",
      },
      vip: { title: "VIP rewards", img: "imgVIP", info: "Watch ads get VIP profits!/n" },
    });
  });

  it("store: three sections of rows in order", () => {
    const store = json("store");
    // Key order is part of the expectation here: comparing the two arrays fails when the sections
    // are swapped, which comparing the objects would not notice.
    expect(Object.keys(store)).toEqual(["free", "time", "boosters"]);
    expect([store.free.title, store.time.title, store.boosters.title]).toEqual([
      "免 费 获 取",
      "时 间 扭 曲",
      "加 速",
    ]);
    // Reduces each row to a tuple in a fixed column order: type, img, icon, title, cost, get.
    // Other fields of a row are not compared.
    const rows = (section: string) =>
      store[section].data.map((r: any) => [r.type, r.img, r.icon, r.title, r.cost, r.get]);
    expect(rows("free")).toEqual([
      ["diamonds", "res/store_ware_diamond.png", "d", 30, 0, 30],
      ["boost", "res/store_ware_boostX2.png", "t", 60, 0, 2],
    ]);
    expect(rows("time")).toEqual([
      ["time", "res/store_ware_30min.png", "$", 157, 120, 30],
      ["time", "res/store_ware_1H.png", "$", 310, 200, 60],
      ["time", "res/store_ware_2H.png", "$", 630, 350, 120],
    ]);
    expect(rows("boosters")).toEqual([
      ["boost", "res/store_ware_boostX2.png", "t", 300, 150, 2],
      ["boost", "res/store_ware_boostX2.png", "t", 900, 375, 2],
      ["boost", "res/store_ware_boostX2.png", "t", 1800, 600, 2],
      ["boost", "res/store_ware_boostX3.png", "t", 300, 300, 3],
      ["boost", "res/store_ware_boostX4.png", "t", 300, 500, 4],
      ["boost", "res/store_ware_boostX5.png", "t", 300, 1000, 5],
    ]);
  });

  it("spin: six sectors in order", () => {
    expect(json("spin").map((r: any) => [r.ID, r.type, r.amount, r.img])).toEqual([
      [1, "boost", 2, "res/store_ware_boostX2.png"],
      [2, "coins", 3, "res/Coins New.png"],
      [3, "diamonds", 10, "res/store_ware_diamond.png"],
      [4, "time", 10, "res/coins.png"],
      [5, "coins", 2, "res/Coins New.png"],
      [6, "diamonds", 15, "res/store_ware_diamond.png"],
    ]);
  });

  it("sign: seven day rewards", () => {
    expect(json("sign").map((d: any) => [d.coins, d.diamond])).toEqual([
      [50000, 0],
      [100000, 100],
      [500000, 0],
      [1000000, 200],
      [1500000, 0],
      [3000000, 0],
      [4000000, 500],
    ]);
  });

  it("guide: eleven lines, trailing blanks kept", () => {
    // The first five lines end in a space, and the comparison is exact, so an editor or formatter
    // that trims these strings breaks the test.
    expect(json("guide").text).toEqual([
      "Hello boss! I am Contract foreman ",
      "Let us help you build ",
      "Click here! Hire more workers. ",
      "Tap the screen! Boost workers ",
      "Get more rewards now! ",
      "Now summon Superman!",
      "Use gold bricks brings more benefits.",
      "Use speed-ups to speed up workers!",
      "Hire 3 worker too",
      "Hire 2 worker too",
      "Hire 1 worker too",
    ]);
  });

  it("share: six distinct share texts", () => {
    const { msg } = json("share");
    expect(msg).toHaveLength(6);
    // A Set drops duplicates, so a size of six means that no text is repeated.
    expect(new Set(msg).size).toBe(6);
  });

  // Play order: key, ID, Title, workers, diamond.
  const worlds = [
    ["0", 0, "Eiffel Tower", 10, 10],
    ["1", 4, "Winter cottage", 20, 50],
    ["2", 5, "Snow dwellings", 50, 80],
    ["3", 6, "Villa", 50, 150],
    ["4", 7, "Snowman", 60, 160],
    ["5", 1, "Basic houses", 75, 20],
    ["6", 2, "Upscale houses", 85, 50],
    ["7", 3, "Capitol", 100, 250],
  ] as const;

  // The table key is the place in play order, while ID names the building, and the two differ for
  // most worlds. Key "1" holds ID 4, so its postcard is res/post4.png. Both table names must give
  // the same content.
  it.each(["worlds", "worlds_new"])("%s: the eight worlds in play order, each not yet started", (name) => {
    const table = json(name);
    // JavaScript lists integer-like keys in ascending order whatever their order in the file, so
    // this proves that exactly the keys "0" to "7" exist; the order of play lies in the key
    // numbers themselves.
    expect(Object.keys(table)).toEqual(worlds.map((w) => w[0]));
    for (const [key, ID, Title, workers, diamond] of worlds) {
      expect(table[key]).toEqual({
        ID,
        Title,
        workers,
        progress: 0,
        unLock: false,
        workerNum: 0,
        diamond,
        pd: 0,
        postCard: `res/post${ID}.png`,
      });
    }
  });

  // World index, building ID, brick layers, ramp changes by layer.
  const ramps: [number, number, number, Record<number, number>][] = [
    [0, 0, 43, { 16: 1, 42: -1 }],
    [1, 4, 11, { 5: 1, 6: 1, 9: -2 }],
    [2, 5, 9, { 4: 1, 5: 1, 6: 1, 8: -3 }],
    [3, 6, 33, { 19: 1, 20: 1, 30: -1, 31: -1 }],
    [4, 7, 6, { 3: 1 }],
    [5, 1, 8, { 3: 1, 6: -1 }],
    [6, 2, 10, { 6: 1, 8: -1 }],
    [7, 3, 17, { 1: 1, 7: 1, 10: 1, 16: 1 }],
  ];

  // The row lists only the layers where the ramp changes; the others count as 0. The %i marks in
  // the title are filled with the world index and the building ID.
  it.each(ramps)(
    "ramp rows of world %i (Building-%i): one entry per layer, changes where the world has them",
    (index, id, layers, changes) => {
      // For world 1, with 11 layers and changes { 5: 1, 6: 1, 9: -2 }, this gives [0, 0, 0, 0, 0,
      // 1, 1, 0, 0, -2, 0].
      const row = Array.from({ length: layers }, (_, layer) => changes[layer] ?? 0);
      // The same row is stored twice under different keys: ramp_new goes by world index and ramp
      // by building ID. World 1 is therefore key "1" in the first and key "4" in the second.
      expect(json("ramp_new")[String(index)]).toEqual(row);
      expect(json("ramp")[String(id)]).toEqual(row);
    },
  );

  const decorations: [number, string][] = [
    [0, "Table bench, Lamps light, Lawn grass, Tree tree"],
    [1, "Table bench, Tree snowtree, Fence fence, Decoration gifts"],
    [2, "Tree tree, Gift gifts, Fence fence, Socks stocking"],
    [3, "Table bench, Tree snowtree, Fence fence, Gift gifts"],
    [4, "Tree snowtree, Gift gifttree, Fence fence, Snowman snowman"],
    [5, "Tree tree, Lamps light, Lawn grass, Fence fence"],
    [6, "Lawn grass, Table bench, Tree tree, Fence fence"],
    [7, "Tree tree, Lamps light, Lawn grass, Fence fence"],
  ];

  it.each(decorations)("ornaments of world %i: by world index and by building ID", (index, list) => {
    // Each entry is a name and an icon separated by one space, and its position sets the
    // requirement. The first entry "Table bench" becomes name "Table", picture
    // res/icon_or_bench.png and Req 20; the fourth always gets 90.
    const expected = list.split(", ").map((entry, i) => {
      const [name, icon] = entry.split(" ");
      return { name, pic: `res/icon_or_${icon}.png`, Req: [20, 50, 70, 90][i] };
    });
    expect(json("ornaments_new")[String(index)]).toEqual(expected);
    // Looks up the building ID in the play-order list, which works because that list is sorted by
    // world index. World 5 has ID 1, so its decorations are under key "1" here.
    expect(json("ornaments")[String(worlds[index][1])]).toEqual(expected);
  });

  it("ornaments: keys 8 to 14 hold four placeholder trees in both tables", () => {
    for (const name of ["ornaments", "ornaments_new"]) {
      const table = json(name);
      // Eight real worlds, keys 0 to 7, plus the seven placeholder keys 8 to 14 make 15.
      expect(Object.keys(table)).toHaveLength(15);
      for (let k = 8; k <= 14; k++)
        expect(table[k]).toEqual(Array(4).fill({ name: "Tree", pic: "res/1-tree.png", Req: 25 }));
    }
  });

  it("game.json and unpack.json as the hosts read them", () => {
    // toEqual compares the whole object, so an additional setting fails as well as a changed one.
    expect(readJson(out, "game.json")).toEqual({
      deviceOrientation: "portrait",
      openDataContext: "OpenDataContext",
      showStatusBar: false,
      networkTimeout: { request: 10000, connectSocket: 10000, uploadFile: 10000, downloadFile: 10000 },
      subpackages: [
        { name: "sound", root: "sound" },
        { name: "subpackages1", root: "subpackages1" },
        { name: "subpackages2", root: "subpackages2" },
      ],
    });
    expect(readJson(out, "unpack.json")).toEqual([
      "res/Backgrounds.png",
      "res/world_bg.png",
      "res/world_bottom.png",
    ]);
  });
});

describe("the table validation", () => {
  // Each case holds a title, a fragment of the expected message and a function that damages the
  // tables in place; what that function returns is ignored. The damage is small and aimed at one
  // rule. For example, building 4 has no ramp change before layer 3, so a -1 there takes the level
  // from 0 to -1, below the ground.
  const broken: [string, string, (tables: Record<string, any>) => void][] = [
    ["a missing table", "res/json/sign.json: missing", (t) => delete t["res/json/sign.json"]],
    [
      "a missing field",
      'res/json/gameui.json.sport: missing "cd"',
      (t) => delete t["res/json/gameui.json"].sport.cd,
    ],
    ["a sixth sign-in day gone", "expected 7 entries", (t) => t["res/json/sign.json"].pop()],
    [
      "a spin sector of an unknown type",
      "res/json/spin.json[2].type",
      (t) => (t["res/json/spin.json"][2].type = "gems"),
    ],
    [
      "a ramp that goes up two pieces at once",
      "one piece at a time",
      (t) => (t["res/json/ramp_new.json"]["0"][16] = 2),
    ],
    ["a ramp that drops below the ground", "drops below 0", (t) => (t["res/json/ramp.json"]["4"][3] = -1)],
    [
      "ramp tables that disagree",
      'res/json/ramp.json["4"]: must equal',
      (t) => t["res/json/ramp.json"]["4"].push(0),
    ],
    [
      "decorations out of unlock order",
      "unlock in order",
      (t) => (t["res/json/ornaments.json"]["0"][1].Req = 10),
    ],
    [
      "a world entry without its postcard",
      'missing "postCard"',
      (t) => delete t["res/json/worlds_new.json"]["3"].postCard,
    ],
    [
      "a desktop entry without a rewarded unit",
      "res/json/platform.json.pc.RewardedID",
      (t) => (t["res/json/platform.json"].pc.RewardedID = ""),
    ],
    [
      "a ByteDance rank table that is not keyed by host app",
      "res/json/platform.json.tt.zunapi.table",
      (t) => (t["res/json/platform.json"].tt.zunapi.table = "ttrank"),
    ],
    [
      "a guide line too few",
      "res/json/guide.json.text: expected 11 entries",
      (t) => t["res/json/guide.json"].text.pop(),
    ],
  ];

  it.each(broken)("reports %s", (_, message, breakIt) => {
    const tables: Record<string, any> = {};
    // The tables are loaded again for each case because breakIt changes them in place; sharing one
    // set would carry the damage of one case into the next.
    for (const path of Object.keys(TABLE_CHECKS)) tables[path] = readTable(out.root, path);
    breakIt(tables);
    // A deleted table comes back from the lookup as undefined, which must be reported as missing.
    // The joined list may hold further problems, since one change can break several rules; only
    // the expected fragment has to be there.
    expect(tableProblems((path) => tables[path]).join("\n")).toContain(message);
  });
});

describe("the platform table", () => {
  // Columns: host code, width, height, ald, isRecord, adPopup, then the app and table of zunapi.
  // The table is a single name except for tt, where it maps host app names to rank tables.
  const design: [string, number, number, boolean, boolean, string, string, unknown][] = [
    ["wx", 208, 235, true, false, "adPopupWX", "morvane_wx", "wxrank"],
    ["qq", 375, 210, true, false, "adPopup", "morvane_qq", "wxrank"],
    [
      "tt",
      208,
      235,
      false,
      true,
      "adPopupTT",
      "morvane_tt",
      { Toutiao: "ttrank", Douyin: "dyrank", devtools: "ttrank" },
    ],
    ["vv", 640, 240, false, false, "adPopup", "morvane_vv", "wxrank"],
    ["op", 640, 240, false, false, "adPopup", "morvane_op", "wxrank"],
    ["pc", 208, 210, false, true, "adPopupPC", "morvane", "testrank"],
  ];

  it.each(design)(
    "%s carries the design values",
    (host, width, height, ald, isRecord, adPopup, app, table) => {
      // toMatchObject ignores fields that are not listed, so an entry may carry ids and other
      // keys. Arrays such as brtimer must still match in full.
      expect(json("platform")[host]).toMatchObject({
        width,
        height,
        brtimer: [1200, 2200],
        ald,
        isRecord,
        adPopup,
        rBTN: "rBTN",
        zunapi: { app, table },
      });
    },
  );

  it("ships no host credential, the desktop rewarded unit set, and no interstitial on the desktop", () => {
    const platform = json("platform");
    for (const entry of Object.values<any>(platform)) {
      // Checks that the keys are absent, not just empty, in every host entry of the built table.
      for (const key of ["AppSecret", "AppToken", "AppKey"]) expect(entry).not.toHaveProperty(key);
    }
    // Only the presence of these two keys is required here, so an empty value would pass.
    expect(Object.keys(platform.vv)).toContain("Cp-ID");
    expect(Object.keys(platform.tt)).toContain("GroupID");
    expect(platform.pc.RewardedID).not.toBe("");
    expect(platform.pc).not.toHaveProperty("AppBoxID");
    // The desktop entry must carry the same AppID and URL as the tt entry, so changing one of them
    // alone fails.
    expect(platform.pc.AppID).toBe(platform.tt.AppID);
    expect(platform.pc.URL).toBe(platform.tt.URL);
  });

  describe("with an operator's settings file", () => {
    // The folder is made while the tests are being collected, because the describe body runs
    // before any hook. The afterAll below belongs to this group and removes the folder once its
    // tests are done.
    const dir = mkdtempSync(join(tmpdir(), "settings-"));
    const file = join(dir, "settings.local.json");
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    // Writes the settings text as given, valid or not, then builds from it and returns the
    // platform table. Each call overwrites the same file, so calls must not overlap. The table is
    // read before the finally block deletes the build. When the build itself fails, the error
    // passes to the caller.
    const build = async (settings: string) => {
      writeFileSync(file, settings);
      const built = await buildInto([tablesGenerator(file)]);
      try {
        return readJson(built, "res/json/platform.json");
      } finally {
        removeBuild(built);
      }
    };

    it("merges the ids it gives, leaves the rest, and ships none of the host credentials it holds", async () => {
      // Catches the warnings for the checks below and keeps them out of the test output.
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      try {
        // Nine host credentials in all: one each for wx, tt and pc, and two each for qq, vv and
        // op. Only wx also gives ids that should reach the table.
        const settings = {
          wx: { AppID: "wx1234567890abcdef", AppSecret: "s3cr3t-wx", RewardedID: "unit-wx" },
          qq: { AppSecret: "s3cr3t-qq", AppToken: "t0ken-qq" },
          tt: { AppSecret: "s3cr3t-tt" },
          vv: { AppSecret: "s3cr3t-vv", AppKey: "k3y-vv" },
          op: { AppSecret: "s3cr3t-op", AppKey: "k3y-op" },
          pc: { AppSecret: "s3cr3t-tt" },
        };
        const platform = await build(JSON.stringify(settings));
        // The width of 208 is not in the settings, so finding it beside the new ids shows that the
        // entry was merged and not replaced.
        expect(platform.wx).toMatchObject({ AppID: "wx1234567890abcdef", RewardedID: "unit-wx", width: 208 });
        // Searching the serialised table covers every depth, and the pattern holds both the key
        // names and the marker parts of the values.
        expect(JSON.stringify(platform)).not.toMatch(/s3cr3t|t0ken|k3y|AppSecret|AppToken|AppKey/);
        const lines = warn.mock.calls.map(([line]) => String(line));
        // One warning for each of the nine credentials. A warning may name the host and key, but
        // the check below fails if it shows a value.
        expect(lines).toHaveLength(9);
        expect(lines).toContainEqual(expect.stringContaining('"qq.AppToken" left out'));
        expect(lines.join("\n")).not.toMatch(/s3cr3t|t0ken|k3y/);
      } finally {
        // Restoring in finally keeps a failed expectation from leaving console.warn silent for
        // later tests.
        warn.mockRestore();
      }
    });

    // Each row gives a title, the raw settings text and the expected message. The "constructor"
    // row matters because a plain lookup or an `in` test finds that name on any ordinary object
    // through its prototype, so the key check has to look at own keys only.
    it.each([
      ["not JSON", "{ AppSecret: oops", "not valid JSON"],
      ["not an object", "[1, 2]", "expected an object keyed by host code"],
      ["an unknown host", JSON.stringify({ xx: { AppID: "1" } }), 'unknown host code "xx"'],
      [
        "a misspelt key",
        JSON.stringify({ wx: { AppSecert: "hidden-value" } }),
        '"wx" has no key "AppSecert"',
      ],
      [
        "a key the host does not have",
        JSON.stringify({ wx: { GroupID: "hidden-value" } }),
        '"wx" has no key "GroupID"',
      ],
      [
        "a name of the language's own object members",
        JSON.stringify({ wx: { constructor: "hidden-value" } }),
        '"wx" has no key "constructor"',
      ],
      ["a value of the wrong kind", JSON.stringify({ tt: { AppID: 42 } }), '"tt.AppID" must be a string'],
    ])("refuses %s, without echoing any value", async (_, settings, message) => {
      // The promise is kept and awaited twice, so both expectations look at the same failure and
      // the build runs only once.
      const failure = build(settings);
      await expect(failure).rejects.toThrow(message);
      // Passes when the error message matches neither word. Those words occur only in the settings
      // text, so a match would mean that input had been copied into the message.
      await expect(failure).rejects.not.toThrow(/hidden-value|oops/);
    });
  });
});
