import * as Crypto from 'expo-crypto';

export interface RandomSource {
  /** Cryptographically secure bytes (device id, order keys). */
  secureBytes(count: number): Uint8Array;
  /** General-purpose random in [0, 1) (join keys). */
  next(): number;
}

export function createRandomSource(): RandomSource {
  return {
    secureBytes: (count) => Crypto.getRandomBytes(count),
    next: () => Math.random(),
  };
}
