// The 3D engine layer: importing it gives every three.js node the engine's node API.
import "./nodes";

export { type AnimationEvent, Animator, type AnimatorStateOptions, readAnimationEvents } from "./animator";
export { batchMesh, batchStatic, InstancedBatch, isBatchable, unbatchMesh } from "./batching";
export { batchDynamic } from "./dynamicBatching";
export { type FadingInstance, FadingInstances, fadingInstance } from "./fadingInstances";
export { mergeStatic } from "./merging";
export { type ParticleConfig, ParticleEffect, readParticleConfig } from "./particles";
export { type AnimatorExtras, parseScene } from "./scene-loader";
export { Script, type ScriptClass } from "./script";
export { countDrawCalls, type Renderer3D, World3D, type World3DOptions } from "./world";
