// The shared core has no DOM or Node typings; both platforms provide Web Crypto on globalThis.
const webCrypto = (globalThis as unknown as { crypto: { randomUUID(): string } }).crypto;

/** A new random UUID in its 36-character text form. */
export function uid(): string {
  return webCrypto.randomUUID();
}
