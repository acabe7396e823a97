/**
 * The classic 31-multiplier hash over UTF-16 code units (Java's String.hashCode), as a signed
 * 32-bit integer. It depends on the characters alone, so every process and every run agree.
 */
export function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  }
  return hash;
}
