// Random integers from the platform's strong source, and the shuffle built on them.

/** Yields unsigned 32-bit integers, uniformly distributed. */
export type Uint32Source = () => number;

/** Yields a uniform integer from 0 to bound − 1 (the shape of `randomInt`). */
export type RandomInt = (bound: number) => number;

interface StrongRandom {
  getRandomValues(array: Uint32Array): Uint32Array;
}

const strong = (globalThis as { crypto?: Partial<StrongRandom> }).crypto;
const strongSource: StrongRandom | null =
  typeof strong?.getRandomValues === 'function' ? (strong as StrongRandom) : null;

// Each call to the strong source has a fixed cost (about 10 µs in Node) that outweighs the
// values it returns, so fetch the most one call may give (64 KiB) and hand them out one by one.
const BATCH_SIZE = 16384;
const batch = new Uint32Array(BATCH_SIZE);
let batchNext = BATCH_SIZE;

function refillBatch(): void {
  try {
    strongSource?.getRandomValues(batch);
  } catch {
    // A source that refuses mid-run still leaves the game playable.
    for (let i = 0; i < BATCH_SIZE; i++) batch[i] = Math.floor(Math.random() * 0x100000000);
  }
  batchNext = 0;
}

/** Unsigned 32-bit values from the platform's cryptographically strong source. */
export const cryptoUint32: Uint32Source = () => {
  if (batchNext === BATCH_SIZE) refillBatch();
  return batch[batchNext++] as number;
};

const TWO_POW_32 = 0x100000000;
const TWO_POW_53 = 2 ** 53;
// Rejection limits of the bounds a card draws with (2 to 11), worked out once.
const SMALL_LIMITS = Array.from({ length: 17 }, (_, bound) =>
  bound === 0 ? 0 : Math.floor(TWO_POW_32 / bound) * bound,
);

/**
 * Uniform integer in 0..bound − 1, by rejection so no value is favoured.
 * A bound that is not a positive whole number yields 0 and draws nothing.
 */
export function randomInt(bound: number, source?: Uint32Source): number {
  if (!Number.isInteger(bound) || bound <= 0) return 0;
  if (source === undefined) {
    if (strongSource === null) return Math.floor(Math.random() * bound);
    source = cryptoUint32;
  }
  if (bound <= TWO_POW_32) {
    const limit = Math.floor(TWO_POW_32 / bound) * bound;
    let value = source();
    while (value >= limit) value = source();
    return value - Math.floor(value / bound) * bound;
  }
  // Beyond 2^32 one draw cannot cover the range (the limit would be 0 and never met):
  // combine two draws into 53 bits.
  if (bound > TWO_POW_53) return 0;
  const limit = Math.floor(TWO_POW_53 / bound) * bound;
  let value: number;
  do {
    value = (source() >>> 11) * TWO_POW_32 + source();
  } while (value >= limit);
  return value % bound;
}

/**
 * `randomInt` on the strong source, with the buffer read inline: the card generator calls this
 * some 140 times per card.
 */
export const cryptoRandomInt: RandomInt = (bound) => {
  if (strongSource === null || !(bound >= 1 && bound <= TWO_POW_32 && Number.isInteger(bound)))
    return randomInt(bound);
  const limit =
    bound < SMALL_LIMITS.length ? (SMALL_LIMITS[bound] as number) : Math.floor(TWO_POW_32 / bound) * bound;
  for (;;) {
    if (batchNext === BATCH_SIZE) refillBatch();
    const value = batch[batchNext++] as number;
    // value % bound, without the slow floating-point remainder on values above 2^31.
    if (value < limit) return value - Math.floor(value / bound) * bound;
  }
};

const defaultRandomInt = cryptoRandomInt;

/** Fisher–Yates from the end, in place; one draw per swap. */
export function shuffleInPlace<T>(list: T[], random: RandomInt = defaultRandomInt): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = random(i + 1);
    const held = list[i] as T;
    list[i] = list[j] as T;
    list[j] = held;
  }
  return list;
}

/** A shuffled copy; the input keeps its order. */
export function fisherYatesShuffle<T>(list: readonly T[], random: RandomInt = defaultRandomInt): T[] {
  return shuffleInPlace(list.slice(), random);
}

/** A small seeded generator (mulberry32) for reproducible draws in tests and benchmarks. */
export function createSeededUint32Source(seed: number): Uint32Source {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  };
}

/** `randomInt` bound to a given source, for passing where a `RandomInt` is expected. */
export function randomIntFrom(source: Uint32Source): RandomInt {
  return (bound) => randomInt(bound, source);
}
