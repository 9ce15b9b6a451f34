/*
 * Makes the PKCE pair: a random verifier and its SHA-256 challenge.
 */
import { createHash, randomBytes } from 'node:crypto';

export function newCodeVerifier(): string {
  // 48 bytes encode to 64 characters, within PKCE's 43 to 128.
  return randomBytes(48).toString('base64url');
}

export function codeChallenge(verifier: string): string {
  return createHash('sha256').update(verifier).digest('base64url');
}
