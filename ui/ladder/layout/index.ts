export {
  LADDER_BOX_HALF_WIDTH,
  LADDER_FLAG_OFFSET,
  LADDER_MIN_HEIGHT,
  LADDER_MIN_WIDTH,
  LADDER_PIN_PITCH,
  LADDER_RAIL_COIL_X,
  LADDER_RAIL_X,
  LADDER_RAIL_Y,
  LADDER_ROW,
} from "./constants.ts";
export { copyRecord, deepFreeze } from "./copy.ts";
export type * from "./types.ts";
export { boxPinOffset, elementBounds, elementPorts, hasOutputFlag, isBoxSymbol, ladderBoxHeight, overlaps, symbolNode } from "./element.ts";
export { isBoxNode, powerInput, powerOutput } from "./graph.ts";
export { layoutRung } from "./layout.ts";
export { rungRows } from "./rows.ts";
export { rungWiring } from "./wiring.ts";
