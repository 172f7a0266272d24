// A multiple of 3, so each chunk encodes to whole Base64 quads and the pieces join without padding.
const CHUNK_BYTES = 3 * 8192;

/**
 * Standard Base64 of the bytes. Works through the array in chunks: spreading a photo of several
 * megabytes into one `String.fromCharCode` call overflows the stack.
 */
export function bytesToBase64(bytes: Uint8Array): string {
  const pieces: string[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK_BYTES) {
    const chunk = bytes.subarray(start, start + CHUNK_BYTES);
    pieces.push(btoa(String.fromCharCode.apply(null, chunk as unknown as number[])));
  }
  return pieces.join('');
}
