const OFFSET_BASIS = 0xcbf29ce484222325n;
const PRIME = 0x100000001b3n;
const MASK = 0xffffffffffffffffn;

/** The 64-bit FNV-1a hash of the bytes, as an unsigned BigInt below 2^64. */
export function fnv1a64(bytes: Uint8Array): bigint {
  let hash = OFFSET_BASIS;
  for (const byte of bytes) hash = ((hash ^ BigInt(byte)) * PRIME) & MASK;
  return hash;
}

/** A 64-bit hash as 16 lower-case hexadecimal digits, leading zeros kept. */
export function hashHex(hash: bigint): string {
  return hash.toString(16).padStart(16, "0");
}
