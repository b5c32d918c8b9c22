import type { ContentGenerator, ContentWriter } from "../writer";
import { checkGltfScenes } from "./gltfCheck";
import { stageDataDir, TEMPLATE_SCENE_PATH, worldScenePath } from "./names";
import { templateSceneFile } from "./templateScene";
import { validateWorlds } from "./validate";
import { worldSceneFile } from "./worldScene";
import { BUILDING_IDS, buildWorld } from "./worlds";

/**
 * The construction worlds: the template scene, the eight world scenes and their stage data. Everything is
 * checked against the facts the game relies on, and every scene by the glTF validator, before it is written.
 */
export const worldContent: ContentGenerator = {
  name: "world",
  async generate(out: ContentWriter) {
    const worlds = BUILDING_IDS.map((id) => buildWorld(id));
    const template = await templateSceneFile();
    const scenes = await Promise.all(
      worlds.map((w) => worldSceneFile(w.design.facts.id, w.site, w.design.theme)),
    );
    validateWorlds(worlds, template, scenes);
    await checkGltfScenes({
      [TEMPLATE_SCENE_PATH]: template,
      ...Object.fromEntries(worlds.map((w, i) => [worldScenePath(w.design.facts.id), scenes[i]])),
    });
    out.file(TEMPLATE_SCENE_PATH, template);
    worlds.forEach((w, i) => {
      const id = w.design.facts.id;
      const dir = stageDataDir(id);
      for (const [name, value] of Object.entries(w.files)) out.json(`${dir}${name}.json`, value);
      for (const [name, value] of Object.entries(w.woodPile ?? {})) out.json(`${dir}${name}.json`, value);
      out.file(worldScenePath(id), scenes[i]);
    });
  },
};
