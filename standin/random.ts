// The stand-in's seeded randomness, shared by the store data, the catalogue
// and the orders, and the digest that makes their keys.
import SparkMD5 from 'spark-md5';

export const DEFAULT_SEED = 1;

/** mulberry32: tiny, fast, and good enough for test data. */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function md5(text: string): string {
  return SparkMD5.hash(text);
}
