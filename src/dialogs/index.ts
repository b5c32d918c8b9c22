import type { DialogRegistry } from "../scene/hudDialogs";
import { ADDialog } from "./ADDialog";
import { LeveUPDialog } from "./LeveUPDialog";
import { MessageDialog } from "./MessageDialog";
import { OrnamentsDialog } from "./OrnamentsDialog";
import { SpinDialog } from "./SpinDialog";
import { StageScene } from "./StageScene";
import { StoreDialog } from "./StoreDialog";
import { WorldsDialog } from "./WorldsDialog";

/** Every dialog of the game in the HUD's slot for it; a new dialog plugs in with one line here. */
export function registerDialogs(registry: DialogRegistry): DialogRegistry {
  return registry
    .register("offer", () => new ADDialog())
    .register("claim", (_scene, title, amount) => new LeveUPDialog(title, amount))
    .register("notice", () => new MessageDialog())
    .register("store", (scene) => new StoreDialog(scene))
    .register("spin", (scene) => new SpinDialog(scene))
    .register("showcase", (scene) => new StageScene(scene))
    .register("ornaments", (scene) => OrnamentsDialog.forHud(scene))
    .register("worlds", (scene) => new WorldsDialog(scene));
}
