/** A source of uniform numbers in [0, 1). */
export type RandomSource = () => number;

/** a + a uniform whole number in [0, b − a]. */
export function drawInclusive(random: RandomSource, a: number, b: number): number {
  return a + Math.floor(random() * (b - a + 1));
}

/** Fisher–Yates, from the last position down to the second. */
export function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const out = [...items];
  for (let i = out.length - 1; i >= 1; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}
