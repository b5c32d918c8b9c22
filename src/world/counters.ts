import { game } from "../core/globals";

/** Running totals of the construction world, for tools that watch a run (the headless simulation). */
export interface WorldCounters {
  bricksLaid: number;
  /** Bricks carried to the building and paid (workers and the super worker; the restore's replay is not). */
  bricksDelivered: number;
  truckTrips: number;
  busTrips: number;
  stagesCompleted: number;
}

export const worldCounters: WorldCounters = {
  bricksLaid: 0,
  bricksDelivered: 0,
  truckTrips: 0,
  busTrips: 0,
  stagesCompleted: 0,
};

export function resetWorldCounters(): void {
  for (const key of Object.keys(worldCounters) as (keyof WorldCounters)[]) worldCounters[key] = 0;
}

/** Where the run stands: the current world and its brick counts. */
export function worldStatus(): { index: number; ID: number; bricks: number; BrickTotal: number } | null {
  const data = game.DC?.data;
  if (!data) return null;
  return {
    index: data.currentworld,
    ID: data.worlds[data.currentworld]?.ID ?? -1,
    bricks: data.bricks,
    BrickTotal: data.BrickTotal,
  };
}
