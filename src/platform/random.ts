/** Random bytes from the platform's cryptographic source (request ids, never Math.random). */
export function randomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length)
  globalThis.crypto.getRandomValues(bytes)
  return bytes
}
