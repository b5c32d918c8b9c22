// Screenshots of the eight worlds as a player sees them, one brick short of finished:
// build/reports/world-<index>.png. `npx tsx scripts/shoot-worlds.ts [index ...]` (all worlds by default);
// the web build is made first unless --no-build is given.
import { mkdirSync } from "node:fs";
import { build } from "vite";
import {
  nextFrames,
  openGame,
  screenshot,
  tapStartPicture,
  waitForHud,
  worldRecord,
  worldsTable,
} from "../test/e2e/game-page";

const REPORTS = "build/reports";
/** Every decoration placed, so that no decoration offer covers the world and each world shows its four. */
const ALL_DECORATIONS = { ornament: 15, ornamentIndex: 4 };

const args = process.argv.slice(2);
if (!args.includes("--no-build")) await build({ logLevel: "warn" });
const worlds = worldsTable();
const chosen = args.filter((a) => /^\d+$/.test(a)).map(Number);
const indices = chosen.length > 0 ? chosen : Object.keys(worlds).map(Number);
mkdirSync(REPORTS, { recursive: true });

for (const index of indices) {
  const title = worlds[String(index)]?.Title;
  if (!title) throw new Error(`there is no world ${index}`);
  const run = await openGame({ record: worldRecord(index, 1, ALL_DECORATIONS) });
  try {
    await waitForHud(run.page);
    await tapStartPicture(run.page);
    await nextFrames(run.page, 10);
    const file = `${REPORTS}/world-${index}.png`;
    await screenshot(run.page, file);
    console.log(`world ${index} "${title}": ${file}`);
  } finally {
    await run.close();
  }
}
