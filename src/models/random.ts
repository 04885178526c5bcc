const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/** Lower-case letters and digits: names that survive a case-folding file system. */
export const LOWER_ALPHANUMERIC = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** Fills the bytes with random values, as `crypto.getRandomValues` does. */
export type RandomBytes = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;

const cryptoBytes: RandomBytes = (bytes) => globalThis.crypto.getRandomValues(bytes);

/**
 * `n` characters of `alphabet` (at most 256), each equally likely: random bytes, and a byte that
 * would bias the draw (at or above the largest multiple of the alphabet's length) is drawn again.
 * `random` stands in for the system's generator in tests.
 */
export function randomText(n: number, alphabet: string, random: RandomBytes = cryptoBytes): string {
  const unbiasedBelow = 256 - (256 % alphabet.length);
  let out = '';
  while (out.length < n) {
    for (const byte of random(new Uint8Array(n - out.length))) {
      if (byte < unbiasedBelow) out += alphabet[byte % alphabet.length];
    }
  }
  return out;
}

/** `n` letters and digits, each of the 62 equally likely. */
export function randomAlphanumeric(n: number, random: RandomBytes = cryptoBytes): string {
  return randomText(n, ALPHANUMERIC, random);
}
