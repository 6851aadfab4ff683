/** mulberry32: small, fast, and the same sequence on every machine. */
export function createRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing the unsigned 32-bit value by 2^32 gives a number from 0 up to, but not including,
    // 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type Random = ReturnType<typeof createRandom>;

export function pickInt(random: Random, min: number, max: number): number {
  // Both ends can come out: for 2 to 5, a draw of 0.99 gives 2 + floor(3.96) = 5.
  return min + Math.floor(random() * (max - min + 1));
}

export function pickWeighted<T>(random: Random, items: readonly (readonly [T, number])[]): T {
  const total = items.reduce((sum, [, w]) => sum + w, 0);
  let r = random() * total;
  for (const [item, weight] of items) {
    // With weights 70, 22, 6 and 2, r = 75 drops to 5, then to -17, which picks the second item.
    r -= weight;
    if (r < 0) return item;
  }
  // Reached when rounding leaves `r` at zero or above, or when the list is empty.
  const last = items[items.length - 1];
  if (last === undefined) throw new Error('no items');
  return last[0];
}
