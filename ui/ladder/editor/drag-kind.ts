import { mathTypes } from "../../../src/math/index.ts";

/** The drag data type of palette items; its value is the item's kind. */
export const LADDER_BLOCK_MIME = "application/x-ladder-block";

/** The marker type a palette drag carries beside its kind, readable while the drag moves. */
export function paletteMarker(kind: string): string {
  if (kind.startsWith("FB:")) return `${LADDER_BLOCK_MIME}-user-${kind.slice(3).toLowerCase()}`;
  return `${LADDER_BLOCK_MIME}-${kind.toLowerCase()}`;
}

const USER_MARKER = `${LADDER_BLOCK_MIME}-user-`;
// Checked before the coil and contact markers: "-coil-set" would otherwise read as a plain coil.
const BLOCK_KINDS: readonly string[] = ["RISE", "FALL", "TON", "TOF", "TP", "CTU", "CTD", ...mathTypes];
const LATE_KINDS: readonly string[] = ["coil-set", "coil-reset", "coil", "NC"];

/** The kind a palette drag carries, read from its marker type; a normally open contact without one. */
export function dragKind(types: readonly string[]): string {
  const user = types.find((type) => type.startsWith(USER_MARKER));
  if (user !== undefined) return `FB:${user.slice(USER_MARKER.length)}`;
  const listed = new Set(types);
  return [...BLOCK_KINDS, ...LATE_KINDS].find((kind) => listed.has(paletteMarker(kind))) ?? "NO";
}
