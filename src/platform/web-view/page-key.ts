import { getRandomBytes } from 'expo-crypto';

/**
 * A new page key: 128 random bits from the platform's secure generator (expo-crypto; the
 * browser's crypto.getRandomValues on the web), as hexadecimal text.
 */
export function newPageKey(): string {
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
