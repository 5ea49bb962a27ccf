export type { DragItem } from "./types.ts";
export { addBranch } from "./branch.ts";
export { isCoilKind, moveCoilIntoLogic } from "./coil.ts";
export { deleteElement } from "./delete.ts";
export { insertElement, PREVIEW_ID, type BlockTemplate } from "./insert.ts";
export { normalizeLogic } from "./normalize.ts";
export { reconcileConnections, rewireParallel } from "./reconcile.ts";
