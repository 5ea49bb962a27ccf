import { LADDER_BLOCK_MIME, paletteMarker } from "../../ladder/editor/index.ts";

/** Writes a palette item's drag data: the kind, its marker type, and the kind as plain text. */
export function startPaletteDrag(event: { dataTransfer: DataTransfer | null }, kind: string): void {
  const data = event.dataTransfer;
  if (!data) return;
  data.setData(LADDER_BLOCK_MIME, kind);
  data.setData(paletteMarker(kind), "1");
  data.setData("text/plain", kind);
  data.effectAllowed = "copy";
}
