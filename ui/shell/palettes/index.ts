export { applyLadderDrop, blockFactory, insertFbdBlock, insertPaletteItem, onRoutinePage, paletteSlot } from "./placement.ts";
export { startPaletteDrag } from "./palette-drag.ts";
export { linkedPins, wireEndLabel } from "./wire-labels.ts";
export { stSnippets, mathCallText, type StSnippet } from "./catalog.ts";
export { LibraryPanel, type LibraryPanelProps } from "./LibraryPanel.tsx";
export { PropertiesPanel, type PanelSession, type PropertiesPanelProps } from "./PropertiesPanel.tsx";
export { BlockPropertiesDialog, type BlockPropertiesDialogProps } from "./BlockPropertiesDialog.tsx";
