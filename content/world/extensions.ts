/**
 * The glTF extensions the generated scenes use. The builds' glTF loader is cut down to these
 * (scripts/three-trim.ts), so a scene using another fails the content check rather than losing it unseen.
 */
export const SCENE_EXTENSIONS: readonly string[] = ["KHR_lights_punctual"];
