import type { UserBlockNode } from "../../../src/model/index.ts";
import { functionTypes } from "../../../src/model/index.ts";
import { mathTypes } from "../../../src/math/index.ts";
import type { RungSymbol } from "../layout/index.ts";

const COIL_KINDS: Readonly<Record<string, string>> = { NORMAL: "coil", SET: "coil-set", RESET: "coil-reset" };
const PLAIN_KINDS: readonly string[] = ["NO", "NC", "RISE", "FALL", "coil", "coil-set", "coil-reset", ...functionTypes, ...mathTypes];

/** The kind an element keeps when it is dragged: its math or block type, its coil kind or its contact mode. */
export function itemKindOf(symbol: RungSymbol): string {
  switch (symbol.kind) {
    case "math":
      return symbol.math.type;
    case "user":
      return symbol.user.type;
    case "block":
      return symbol.block.type;
    case "coil":
      return COIL_KINDS[symbol.coilMode] ?? "coil";
    default:
      return symbol.mode;
  }
}

/** Whether a dropped kind is one the rung takes: a palette kind, or a block call with a template. */
export function isAcceptedKind(kind: string, userBlocks: readonly UserBlockNode[]): boolean {
  if (PLAIN_KINDS.includes(kind)) return true;
  return kind.startsWith("FB:") && userBlocks.some((block) => block.type === kind);
}
