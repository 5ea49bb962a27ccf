import { ladderBoxHeight, type RungSymbol } from "../layout/index.ts";
import "./symbols.css";
import type { PowerState } from "./power.ts";

/** The path of a contact's, coil's or box's outline around its point. */
export function outlinePath(symbol: RungSymbol): string {
  const { x, y } = symbol;
  if (symbol.kind === "contact") {
    const lines = `M ${x - 60} ${y} H ${x - 13} M ${x + 13} ${y} H ${x + 60} M ${x - 13} ${y - 20} V ${y + 20} M ${x + 13} ${y - 20} V ${y + 20}`;
    return symbol.mode === "NC" ? `${lines} M ${x - 23} ${y + 24} L ${x + 23} ${y - 24}` : lines;
  }
  if (symbol.kind === "coil") {
    return (
      `M ${x - 60} ${y} H ${x - 20} M ${x + 20} ${y} H ${x + 60} ` +
      `M ${x - 9} ${y - 21} Q ${x - 34} ${y} ${x - 9} ${y + 21} M ${x + 9} ${y - 21} Q ${x + 34} ${y} ${x + 9} ${y + 21}`
    );
  }
  const h = ladderBoxHeight(symbol);
  return `M ${x - 90} ${y} H ${x - 72} M ${x + 72} ${y} H ${x + 90} M ${x - 72} ${y - 48} h 144 v ${h + 48} h -144 Z`;
}

const powerClass = (power: PowerState) => (power === "on" ? "ladder-power-on" : power === "off" ? "ladder-power-off" : "");

/** The outline of an element in its power state; also what the drop preview draws. */
export function SymbolOutline({ symbol, power }: { symbol: RungSymbol; power?: PowerState }) {
  return <path className={["ladder-outline", powerClass(power)].filter(Boolean).join(" ")} d={outlinePath(symbol)} />;
}

export { powerClass };
