import type { UserData, WorldEntry, Worlds } from "./userData";

/** What sets one landmark apart in the worlds table; every other field starts the same in each entry. */
export interface WorldFacts {
  /** Building number: selects the stage-data folder and the world scene. */
  ID: number;
  Title: string;
  /** Cap on hired workers. */
  workers: number;
  /** Diamonds per day once finished. */
  diamond: number;
}

/** The eight landmarks in play order: world index i is the i-th entry. */
export const WORLD_FACTS: readonly WorldFacts[] = [
  { ID: 0, Title: "Eiffel Tower", workers: 10, diamond: 10 },
  { ID: 4, Title: "Winter cottage", workers: 20, diamond: 50 },
  { ID: 5, Title: "Snow dwellings", workers: 50, diamond: 80 },
  { ID: 6, Title: "Villa", workers: 50, diamond: 150 },
  { ID: 7, Title: "Snowman", workers: 60, diamond: 160 },
  { ID: 1, Title: "Basic houses", workers: 75, diamond: 20 },
  { ID: 2, Title: "Upscale houses", workers: 85, diamond: 50 },
  { ID: 3, Title: "Capitol", workers: 100, diamond: 250 },
];

/** A world entry as the worlds table holds it, before any play. */
function newWorldEntry(facts: WorldFacts): WorldEntry {
  return {
    ID: facts.ID,
    Title: facts.Title,
    workers: facts.workers,
    progress: 0,
    unLock: false,
    workerNum: 0,
    diamond: facts.diamond,
    pd: 0,
    postCard: `res/post${facts.ID}.png`,
  };
}

/**
 * The worlds table ("res/json/worlds_new.json", and "res/json/worlds.json", which holds the same), keyed
 * "0" to "7". The game ships it as a file and also keeps it here, so a record is complete when the file
 * cannot be loaded.
 */
export function builtInWorlds(): Worlds {
  return Object.fromEntries(WORLD_FACTS.map((facts, index) => [String(index), newWorldEntry(facts)]));
}

/** The hire cap of the current world: its entry's, or the worlds table's while the record has none. */
export function hireCap(data: Pick<UserData, "worlds" | "currentworld">): number {
  return data.worlds[data.currentworld]?.workers ?? WORLD_FACTS[data.currentworld]?.workers ?? 1;
}
