export * from "./constants.ts";
export { copyRecord, deepFreeze } from "./copy.ts";
export type * from "./types.ts";
export { boxPinOffset, elementBounds, elementPorts, hasOutputFlag, isBoxSymbol, ladderBoxHeight, overlaps, symbolNode } from "./element.ts";
export { isBoxNode, powerInput, powerOutput } from "./graph.ts";
export { layoutRung } from "./layout.ts";
export { rungRows } from "./rows.ts";
export { rungWiring } from "./wiring.ts";
