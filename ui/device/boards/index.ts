export { boardVisual } from "./board-visual.ts";
export { arduinoNumberedChipVisual, avrChipVisual, chipVisual } from "./chip.ts";
export { nanoVisual } from "./nano.ts";
export { leonardoPinMap, megaPinMap } from "./pin-maps.ts";
export { boardArtwork, chipMaker, type ArtMaterial, type ArtShape } from "./artwork.ts";
export { UNO_ARTWORK, UNO_FIXED_SOCKETS, UNO_HEIGHT, UNO_PIN_SOCKETS, UNO_WIDTH, type UnoSocket } from "./uno.ts";
export type { BoardVisual, Rect, TerminalSide, VisualTerminal } from "./types.ts";
export * as boardMessages from "./messages.ts";
