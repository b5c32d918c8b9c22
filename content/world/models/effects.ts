import type { NodeSpec } from "../gltf";

/**
 * The five particle effects, as nodes whose extras describe the emitter in the engine's particle fields:
 * times in milliseconds, sizes, radii and speeds in the units of the node's own space (per second),
 * spread the cone's full angle in degrees round +y, gravity the downward pull; a looping effect emits
 * until stopped, a single shot for `duration` ms.
 */
export interface ParticleSettings {
  count: number;
  color: string;
  size: number;
  speed: number;
  lifetime: number;
  spread: number;
  gravity: number;
  loop: boolean;
  duration: number;
  radius?: number;
}

function effect(name: string, particles: ParticleSettings, children: NodeSpec[] = []): NodeSpec {
  return { name, extras: { particles }, children };
}

export function effectModels(): NodeSpec[] {
  return [
    // Coins fountaining up in front of the building.
    effect("coin", {
      count: 40,
      color: "#ffd21f",
      size: 1.4,
      speed: 28,
      lifetime: 1400,
      spread: 50,
      gravity: 30,
      loop: false,
      duration: 400,
    }),
    // Confetti in two colours: the node and its first child both play.
    effect(
      "paper",
      {
        count: 90,
        color: "#ff4f7a",
        size: 0.9,
        speed: 32,
        lifetime: 3000,
        spread: 70,
        gravity: 9,
        loop: false,
        duration: 600,
      },
      [
        effect("paperBlue", {
          count: 90,
          color: "#43b7ff",
          size: 0.9,
          speed: 30,
          lifetime: 3000,
          spread: 70,
          gravity: 9,
          loop: false,
          duration: 600,
        }),
      ],
    ),
    // A puff of dust where an unloaded brick lands (it plays under the brick, whose scale is 1.2).
    effect("smoke", {
      count: 8,
      color: "#d9cfbd",
      size: 1.3,
      speed: 2.5,
      lifetime: 700,
      spread: 180,
      gravity: -2,
      loop: false,
      duration: 100,
      radius: 0.5,
    }),
    // The glow of a carried golden brick: it plays under the brick, which a worker carries at a third of
    // its size, so its numbers are three times the glow's size in the world.
    effect("ray", {
      count: 6,
      color: "#fff1a0",
      size: 2,
      speed: 4,
      lifetime: 600,
      spread: 40,
      gravity: -3,
      loop: true,
      duration: 0,
      radius: 1.2,
    }),
    // Golden sparkle over the stock while golden bricks run.
    effect("flash", {
      count: 24,
      color: "#ffe066",
      size: 1.6,
      speed: 6,
      lifetime: 900,
      spread: 180,
      gravity: -3,
      loop: true,
      duration: 0,
      radius: 3.5,
    }),
  ];
}
