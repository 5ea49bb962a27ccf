// Long NUMBER wires drawn as a pair of named references instead of a line across the rung.
import type { Variable } from "../../../src/model/index.ts";
import { portKey } from "../../../src/wiring/index.ts";
import type { RungLayout, RungSymbol, RungWire } from "../layout/index.ts";
import { REFERENCE_SPAN_X, REFERENCE_SPAN_Y } from "./constants.ts";

export interface DataWireReference {
  /** D01, D02, … one per source port. */
  code: string;
  /** The text naming the value. */
  source: string;
  /** The first wire of its source port. */
  primary: boolean;
}

export function isReferenceWire(wire: RungWire): boolean {
  if (!wire.id || wire.type !== "NUMBER") return false;
  return Math.abs(wire.to.y - wire.from.y) > REFERENCE_SPAN_Y || Math.abs(wire.to.x - wire.from.x) >= REFERENCE_SPAN_X;
}

function sourceText(symbol: RungSymbol | undefined, pin: string, names: ReadonlyMap<string, string>): string {
  if (symbol?.kind === "math" && names.has(symbol.math.output)) return names.get(symbol.math.output)!;
  if (symbol?.kind === "block") {
    const block = symbol.block;
    if (names.has(block.result)) return names.get(block.result)!;
    if (block.instance !== "") return `${names.get(block.instance) ?? block.type}${block.type.startsWith("CT") ? ".CV" : ".ET"}`;
  }
  return `${symbol?.kind === "math" ? symbol.math.type : "OUT"}.${pin}`;
}

/** The reference of every long NUMBER wire, by wire id, codes given in wire order by source port. */
export function dataWireReferences(layout: RungLayout, variables: readonly Pick<Variable, "id" | "name">[]): Map<string, DataWireReference> {
  const names = new Map(variables.map((variable) => [variable.id, variable.name]));
  const symbols = new Map(layout.symbols.map((symbol) => [symbol.id, symbol]));
  const codes = new Map<string, string>();
  const references = new Map<string, DataWireReference>();
  for (const wire of layout.wires) {
    if (!isReferenceWire(wire)) continue;
    const key = portKey(wire.fromPort);
    let code = codes.get(key);
    const primary = code === undefined;
    if (code === undefined) codes.set(key, (code = `D${String(codes.size + 1).padStart(2, "0")}`));
    references.set(wire.id, { code, primary, source: sourceText(symbols.get(wire.fromPort.node), wire.fromPort.pin, names) });
  }
  return references;
}
