/** Easing: maps progress t in [0, 1] to eased progress. */
export type EaseFn = (t: number) => number;

/**
 * Runs the curve backwards from its end, so a slow start becomes a slow finish: with t squared,
 * 0.25 gives 1 - 0.75² = 0.4375.
 */
const out =
  (f: EaseFn): EaseFn =>
  (t) =>
    1 - f(1 - t);
/**
 * Both halves meet at 0.5 only because f(1) is 1; with t squared, 0.25 gives 0.125 and 0.75 gives
 * 0.875.
 */
const inOut =
  (f: EaseFn): EaseFn =>
  (t) =>
    t < 0.5 ? f(2 * t) / 2 : 1 - f(2 - 2 * t) / 2;
const pow =
  (n: number): EaseFn =>
  (t) =>
    t ** n;
/**
 * The power alone gives 2^-10 at t = 0, so zero is pinned to start exactly at rest.
 */
const expoIn: EaseFn = (t) => (t === 0 ? 0 : 2 ** (10 * t - 10));
/**
 * Dips below 0 until t is about 0.63, so eased values can leave [0, 1].
 */
const backIn: EaseFn = (t) => t * t * (2.70158 * t - 1.70158);
const elasticIn: EaseFn = (t) =>
  t === 0 || t === 1 ? t : -(2 ** (10 * t - 10)) * Math.sin((t * 10 - 10.75) * ((2 * Math.PI) / 3));
/**
 * Four parabolas that each reach 1 where the next begins, since n equals d squared.
 */
const bounceOut: EaseFn = (t) => {
  const n = 7.5625;
  const d = 2.75;
  if (t < 1 / d) return n * t * t;
  // The assignment shifts t before the second factor reads it, so the shifted value is squared.
  if (t < 2 / d) return n * (t -= 1.5 / d) * t + 0.75;
  if (t < 2.5 / d) return n * (t -= 2.25 / d) * t + 0.9375;
  return n * (t -= 2.625 / d) * t + 0.984375;
};
/**
 * Applying the mirror twice restores a curve, so this also turns an out form into its in form.
 */
const bounceIn = out(bounceOut);
const sineIn: EaseFn = (t) => 1 - Math.cos((t * Math.PI) / 2);

function family(f: EaseFn): { in: EaseFn; out: EaseFn; inOut: EaseFn } {
  return { in: f, out: out(f), inOut: inOut(f) };
}

const quad = family(pow(2));
const cubic = family(pow(3));
const quart = family(pow(4));
const quint = family(pow(5));
const expo = family(expoIn);
const back = family(backIn);
const elastic = family(elasticIn);
const sine = family(sineIn);
const linear: EaseFn = (t) => t;

/** The easing functions by name, in the in / out / in-out forms the game uses. */
export const Ease = {
  linear,
  linearIn: linear,
  linearOut: linear,
  linearInOut: linear,
  quadIn: quad.in,
  quadOut: quad.out,
  quadInOut: quad.inOut,
  cubicIn: cubic.in,
  cubicOut: cubic.out,
  cubicInOut: cubic.inOut,
  quartIn: quart.in,
  quartOut: quart.out,
  quartInOut: quart.inOut,
  quintIn: quint.in,
  quintOut: quint.out,
  quintInOut: quint.inOut,
  expoIn: expo.in,
  expoOut: expo.out,
  expoInOut: expo.inOut,
  backIn: back.in,
  backOut: back.out,
  backInOut: back.inOut,
  elasticIn: elastic.in,
  elasticOut: elastic.out,
  elasticInOut: elastic.inOut,
  bounceIn,
  bounceOut,
  bounceInOut: inOut(bounceIn),
  sineIn: sine.in,
  sineOut: sine.out,
  sineInOut: sine.inOut,
} satisfies Record<string, EaseFn>;
