import { createHash, randomBytes, randomInt } from 'node:crypto';

/** Opaque bearer secrets; only their SHA-256 is stored, so a copied database grants nothing. */
export function newSecret(prefix: string): string {
  return prefix + randomBytes(32).toString('base64url');
}

export function sha256(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

export function sixDigitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

const REFER_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function referCodeCandidate(): string {
  let code = 'K';
  for (let i = 0; i < 7; i++) code += REFER_ALPHABET[randomInt(0, REFER_ALPHABET.length)];
  return code;
}
