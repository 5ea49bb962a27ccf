import type { CoilMode, Network } from "../../../src/model/index.ts";

/** True for the coil kinds of the palette: "coil", "coil-set", "coil-reset". */
export function isCoilKind(kind: string): boolean {
  return kind.startsWith("coil");
}

const COIL_MODES: Readonly<Record<string, CoilMode>> = { coil: "NORMAL", "coil-set": "SET", "coil-reset": "RESET" };

/** The coil mode a coil kind stands for. */
export function coilModeOf(kind: string): CoilMode {
  return COIL_MODES[kind] ?? "NORMAL";
}

/** In place: the network coil becomes the last child of the logic root. */
export function moveCoilIntoLogic(rung: Network): void {
  if (!rung.coil) return;
  const { id, variable, mode } = rung.coil;
  rung.logic.children.push({ id, kind: "coil", variable, ...(mode !== undefined ? { mode } : {}) });
  rung.coil = null;
}
