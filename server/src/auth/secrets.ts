/*
 * Makes session tokens and mail codes from secure randomness, and hashes text to hex.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto';

const TOKEN_BYTES = 32;

export function newSessionToken(): string {
  return randomBytes(TOKEN_BYTES).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function newVerificationCode(): string {
  // The upper bound is excluded; 42 becomes `000042`.
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}
