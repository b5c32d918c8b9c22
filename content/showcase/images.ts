/** Paths of the showcase's own pictures; the rest it shares with the HUD and the reward screens. */
export const SHOWCASE_IMAGES = {
  /** The pending-diamonds button: a glowing ring round a diamond. */
  diamondRing: "res/stage/diamond_ring.png",
  /** The heap of diamonds on the claim panel. */
  diamondHeap: "res/stage/diamond_heap.png",
  /** The arrow on the back button. */
  backArrow: "res/stage/icon_back.png",
} as const;
