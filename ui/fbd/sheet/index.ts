export * from "./constants.ts";
export { defaultFbdPlace, fbdNodeSize, fbdPinOffset, isGate, isVariableFlag, snapFbdPosition, type FbdSize } from "./geometry.ts";
export { fbdBlocks, fbdPlace } from "./blocks.ts";
export { freeFbdPosition } from "./free-position.ts";
export { fbdOperands, type FbdOperand } from "./operands.ts";
export {
  fbdCanvasSize,
  fbdSheet,
  fbdTitle,
  type FbdBlock,
  type FbdFlag,
  type FbdPin,
  type FbdSheet,
  type FbdSheetGesture,
  type FbdWireRequest,
} from "./sheet.ts";
export { UNASSIGNED } from "./messages.ts";
