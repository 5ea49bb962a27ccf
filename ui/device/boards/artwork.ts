// The fixed artwork drawn under the terminals of a chip or Nano drawing, as plain shapes.
import { BOARD_FOOTER, CHIP_FOOTER, CHIP_TOP_SIDE, EXPOSED_PAD } from "./messages.ts";
import type { BoardVisual } from "./types.ts";

/** What a shape is made of; the view gives each material its colours. */
export type ArtMaterial =
  | "shadow"
  | "package"
  | "board"
  | "hole"
  | "dark"
  | "metal"
  | "red"
  | "button"
  | "component"
  | "header"
  | "pad"
  | "led"
  | "marking"
  | "silk";

/** One shape of the artwork; texts are centred on their x, with y as the baseline. */
export type ArtShape =
  | { readonly kind: "rect"; readonly x: number; readonly y: number; readonly width: number; readonly height: number;
      readonly radius?: number; readonly material: ArtMaterial; readonly title?: string }
  | { readonly kind: "circle"; readonly cx: number; readonly cy: number; readonly r: number; readonly material: ArtMaterial }
  | { readonly kind: "line"; readonly x1: number; readonly y1: number; readonly x2: number; readonly y2: number;
      readonly material: ArtMaterial }
  | { readonly kind: "path"; readonly d: string; readonly material: ArtMaterial }
  | { readonly kind: "text"; readonly text: string; readonly x: number; readonly y: number; readonly size: number;
      readonly weight?: number; readonly rotate?: number; readonly material: ArtMaterial };

export const rect = (x: number, y: number, width: number, height: number, material: ArtMaterial, radius?: number): ArtShape =>
  ({ kind: "rect", x, y, width, height, material, ...(radius !== undefined ? { radius } : {}) });

export const circle = (cx: number, cy: number, r: number, material: ArtMaterial): ArtShape => ({ kind: "circle", cx, cy, r, material });

export const text = (value: string, x: number, y: number, size: number, material: ArtMaterial, extra: { weight?: number; rotate?: number } = {}): ArtShape =>
  ({ kind: "text", text: value, x, y, size, material, ...extra });

/** The maker printed on a package, told by its title. */
export function chipMaker(title: string): string {
  if (title.startsWith("STM")) return "STMicroelectronics";
  if (title.startsWith("ESP")) return "Espressif";
  return "Microchip / AVR";
}

function chipFace(visual: BoardVisual): ArtShape[] {
  const { x, y, width, height } = visual.body;
  const cx = x + width / 2;
  const cy = y + height / 2;
  const packageName = visual.package ?? "";
  return [
    { kind: "line", x1: x + 10, y1: y + 35, x2: x + 35, y2: y + 10, material: "marking" },
    circle(x + 26, y + 40, 7, "marking"),
    text(chipMaker(visual.title), cx, cy - 47, 20, "marking"),
    text(visual.title, cx, cy - 5, 25, "marking", { weight: 600 }),
    text(packageName, cx, cy + 32, 19, "marking"),
    text(CHIP_TOP_SIDE, cx, cy + 62, 13, "marking"),
    ...(packageName.startsWith("QFN") ? [text(EXPOSED_PAD, cx, cy + 95, 12, "marking")] : []),
  ];
}

const NANO_HOLES: readonly (readonly [number, number])[] = [[357, 87], [563, 87], [357, 603], [563, 603]];

// Six 9 × 9 pads in two columns 25 apart and three rows 18 apart, centred in the 56 × 60 frame at (432, 524).
const NANO_ICSP_PADS = [-12.5, 12.5].flatMap((dx) => [-18, 0, 18].map((dy) => rect(460 + dx - 4.5, 554 + dy - 4.5, 9, 9, "pad")));

function nanoParts(): ArtShape[] {
  return [
    ...NANO_HOLES.flatMap(([cx, cy]) => [circle(cx, cy, 8, "hole"), circle(cx, cy, 4, "dark")]),
    rect(415, 35, 90, 70, "metal", 4),
    rect(433, 48, 54, 16, "dark", 2),
    rect(415, 290, 90, 90, "package", 3),
    text("ATmega328P", 460, 339, 11, "marking"),
    text("NANO", 460, 420, 25, "silk", { weight: 700 }),
    rect(446, 462, 28, 28, "button", 3),
    circle(460, 476, 8, "red"),
    rect(432, 524, 56, 60, "header", 3),
    ...NANO_ICSP_PADS,
  ];
}

/** The artwork of a chip or Nano drawing: shadow, body, markings or parts, and the caption under the drawing. */
export function boardArtwork(visual: BoardVisual): ArtShape[] {
  const { x, y, width, height } = visual.body;
  const chip = visual.kind === "chip";
  const radius = chip ? 5 : 10;
  return [
    rect(x + 5, y + 8, width, height, "shadow", radius),
    rect(x, y, width, height, chip ? "package" : "board", radius),
    ...(chip ? chipFace(visual) : nanoParts()),
    text(chip ? CHIP_FOOTER : BOARD_FOOTER, visual.width / 2, visual.height - 22, 15, "silk"),
  ];
}
