const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/** The largest multiple of 62 a byte reaches: bytes from here on would favour the first letters. */
const UNBIASED_BELOW = 256 - (256 % ALPHANUMERIC.length);

/** Fills the bytes with random values, as `crypto.getRandomValues` does. */
export type RandomBytes = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;

const cryptoBytes: RandomBytes = (bytes) => globalThis.crypto.getRandomValues(bytes);

/**
 * `n` letters and digits, each of the 62 equally likely: random bytes, and a byte that would bias the
 * draw is drawn again. `random` stands in for the system's generator in tests.
 */
export function randomAlphanumeric(n: number, random: RandomBytes = cryptoBytes): string {
  let out = '';
  while (out.length < n) {
    for (const byte of random(new Uint8Array(n - out.length))) {
      if (byte < UNBIASED_BELOW) out += ALPHANUMERIC[byte % ALPHANUMERIC.length];
    }
  }
  return out;
}
