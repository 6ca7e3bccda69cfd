/**
 * Base64 of UTF-8 text, so node texts outside Latin-1 (Devanagari, Bengali ...) can travel in monitoring keys.
 * For Latin-1-only text of plain ASCII this equals btoa.
 */
export function encodeBase64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/**
 * Reverses encodeBase64Utf8. A key that is valid Base64 but not UTF-8 is read as Latin-1, which is how keys made
 * with plain btoa over accented Latin-1 text read back. Throws when the text is not Base64.
 */
export function decodeBase64Utf8(key: string): string {
  const binary = atob(key);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return binary;
  }
}
