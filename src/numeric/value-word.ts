import type { ScalarType, ScalarValue } from "./scalar-type.ts";

const QUIET_NAN_WORD = 0x7fc00000;

/** The 32-bit value word of a value, as a signed 32-bit integer whose little-endian bytes travel on the wire. */
export function encodeScalar(type: ScalarType, value: ScalarValue): number {
  const number = typeof value === "boolean" ? (value ? 1 : 0) : typeof value === "number" ? value : Number.NaN;
  if (type === "REAL") {
    if (Number.isNaN(number)) return QUIET_NAN_WORD;
    const view = new DataView(new ArrayBuffer(4));
    view.setFloat32(0, number, true);
    return view.getInt32(0, true);
  }
  // ToInt32 truncates toward zero, reduces modulo 2^32 and maps NaN and infinities to 0.
  return number | 0;
}

/** The value held in a 32-bit word received as a signed 32-bit integer. */
export function decodeScalar(type: ScalarType, word: number): ScalarValue {
  switch (type) {
    case "BOOL":
      return (word | 0) !== 0;
    case "REAL": {
      const view = new DataView(new ArrayBuffer(4));
      view.setInt32(0, word | 0, true);
      return view.getFloat32(0, true);
    }
    case "UDINT":
    case "DWORD":
      return word >>> 0;
    default:
      return word | 0;
  }
}
