export { RungEditor, type RungEditorProps } from "./RungEditor.tsx";
export { DEFAULT_RUNG_SCALE, RUNG_SCROLLBAR_HEIGHT, RUNG_TOOLBAR_HEIGHT } from "./constants.ts";
export { dragKind, LADDER_BLOCK_MIME, paletteMarker } from "./drag-kind.ts";
export { resolveDropTarget, templateLookup, trialInsert } from "./drop-target.ts";
export { dataWireReferences, isReferenceWire, type DataWireReference } from "./data-wires.ts";
export { isAcceptedKind, itemKindOf } from "./item-kind.ts";
export { powerState } from "./power.ts";
export { rungLayoutOf } from "./layout-cache.ts";
