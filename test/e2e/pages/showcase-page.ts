// The real game on a page, with a probe that leaves the world being built for the showcase of another
// world (the way the worlds list leaves) and reads what the showcase shows, or counts the crew walking in
// the world. The page stores the record given in the query ("?record=" + JSON) before the game starts.
import type { InstancedMesh, Mesh } from "three";
import { game } from "../../../src/core/globals";
import { leaveForWorld } from "../../../src/dialogs/leaveForWorld";
import type { StageScene } from "../../../src/dialogs/StageScene";
import { createBrowserEngine } from "../../../src/engine/browser";
import { startGame } from "../../../src/game";
import type { GameScene } from "../../../src/scene/GameScene";

const record = new URLSearchParams(location.search).get("record");
if (record) localStorage.setItem("userData", record);

const engine = createBrowserEngine(document.getElementById("game")!);
startGame(engine, { serverUrl: "/no-game-server/", errorTarget: window });

const hud = () => game.gameScene as GameScene | null | undefined;
const showcase = () => hud()?.dialogs.peek("showcase") as StageScene | null | undefined;

/** Where a control of the open showcase is drawn, in page pixels. */
function onPage(name: string): { x: number; y: number; width: number; height: number } {
  const node = showcase()!.control(name);
  const a = node.localToGlobal(0, 0);
  const b = node.localToGlobal(node.width, node.height);
  const { clientScaleX: sx, clientScaleY: sy, offsetX, offsetY } = engine.stage;
  return { x: offsetX + a.x * sx, y: offsetY + a.y * sy, width: (b.x - a.x) * sx, height: (b.y - a.y) * sy };
}

(window as unknown as { probe: unknown }).probe = {
  hudOpen: () => hud()?.isOpen === true && game.scene3D != null,
  tapStart: () => hud()?.startPicture?.event("click"),
  visit: (key: string) => leaveForWorld(hud()!, key),
  showcaseOpen: () => showcase()?.isOpen === true,
  control: onPage,
  /** Bricks drawn under the shown building (batch instances count one each), and the frame's draw calls. */
  building: () => {
    let drawn = 0;
    game.stg3D?.house.traverse((node) => {
      const mesh = node as Mesh & { isInstancedMesh?: boolean; count?: number };
      if (mesh.isMesh) drawn += mesh.isInstancedMesh ? (mesh.count ?? 0) : 1;
    });
    return { scene: game.scene3D?.name, drawnMeshes: drawn, drawCalls: engine.world.drawCalls };
  },
  record: () => game.DC?.data,
  /** Workers off the bus and walking in the world, the footprints shown, and the frame's draw calls. */
  crew: () => {
    const world = game.scene3D?.children ?? [];
    const prints = world.find((c) => c.name === "footPrints") as InstancedMesh | undefined;
    return {
      walkers: world.filter((c) => c.name.startsWith("worker")).length,
      footPrints: prints?.count ?? 0,
      drawCalls: engine.world.drawCalls,
    };
  },
};
