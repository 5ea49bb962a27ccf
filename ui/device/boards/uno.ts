// The Arduino Uno R3 top view: outline, parts and header sockets, drawn by the Uno's own view.
import { circle, rect, text, type ArtShape } from "./artwork.ts";
import { BOARD_FOOTER } from "./messages.ts";

export const UNO_WIDTH = 920;
export const UNO_HEIGHT = 700;

/** One header socket: `pin` set when it can be bound, `caption` its printed name (SCL, SDA, the power pins). */
export interface UnoSocket {
  readonly key: string;
  readonly pin?: string;
  readonly caption?: string;
  readonly x: number;
  readonly y: number;
  readonly side: "left" | "right";
}

const RIGHT_X = 636;
const LEFT_X = 250;

const socket = (side: UnoSocket["side"], y: number, fields: { pin?: string; caption?: string }): UnoSocket =>
  ({ key: `${side === "left" ? "L" : "R"}:${y}`, ...fields, x: side === "left" ? LEFT_X : RIGHT_X, y, side });

const run = (side: UnoSocket["side"], y0: number, pins: readonly string[]): UnoSocket[] =>
  pins.map((pin, k) => socket(side, y0 + 21 * k, { pin }));

/** The selectable sockets, top to bottom on the right, then the analog header; A4 and A5 appear twice. */
export const UNO_PIN_SOCKETS: readonly UnoSocket[] = [
  socket("right", 218, { pin: "A5", caption: "SCL" }),
  socket("right", 239, { pin: "A4", caption: "SDA" }),
  ...run("right", 302, ["13", "12", "11", "10", "9", "8"]),
  ...run("right", 440, ["7", "6", "5", "4", "3", "2", "1", "0"]),
  ...run("left", 482, ["A0", "A1", "A2", "A3", "A4", "A5"]),
];

/** Sockets drawn but never selectable: the power header and AREF/GND. */
export const UNO_FIXED_SOCKETS: readonly UnoSocket[] = [
  ...["NC", "IOREF", "RESET", "3.3V", "5V", "GND", "GND", "VIN"].map((caption, k) => socket("left", 293 + 21 * k, { caption })),
  socket("right", 260, { caption: "AREF" }),
  socket("right", 281, { caption: "GND" }),
];

/** The board outline moved by (dx, dy): rounded top corners, cut bottom corners. */
function outline(dx: number, dy: number): string {
  const x = (value: number) => value + dx;
  const y = (value: number) => value + dy;
  const r = 12;
  return [
    `M ${x(231 + r)} ${y(70)}`,
    `H ${x(658 - r)}`,
    `A ${r} ${r} 0 0 1 ${x(658)} ${y(70 + r)}`,
    `V ${y(598)}`,
    `L ${x(636)} ${y(620)}`,
    `H ${x(263)}`,
    `L ${x(231)} ${y(590)}`,
    `V ${y(70 + r)}`,
    `A ${r} ${r} 0 0 1 ${x(231 + r)} ${y(70)}`,
    "Z",
  ].join(" ");
}

/** A six-pad programming header: two columns of three pads in a 30 × 44 frame. */
function icsp(x: number, y: number, title: string): ArtShape[] {
  const pads = [8, 22].flatMap((dx) => [8, 22, 36].map((dy) => circle(x + dx, y + dy, 4, "pad")));
  return [{ kind: "rect", x, y, width: 30, height: 44, radius: 2, material: "header", title }, ...pads];
}

// 14 legs a side along the 246-unit socket.
const LEG_PITCH = (246 - 24) / 13;
const processorLegs = Array.from({ length: 14 }, (_, k) => 316 + 12 + k * LEG_PITCH)
  .flatMap((cy) => [rect(336, cy - 4, 8, 8, "metal"), rect(406, cy - 4, 8, 8, "metal")]);

const led = (x: number, y: number, label: string): ArtShape[] => [rect(x - 6, y - 3, 12, 6, "led", 1), text(label, x, y + 17, 11, "silk")];

/** Everything drawn under the sockets, back to front. */
export const UNO_ARTWORK: readonly ArtShape[] = [
  { kind: "path", d: outline(5, 7), material: "shadow" },
  { kind: "path", d: outline(0, 0), material: "board" },
  ...[[250, 185], [636, 190], [291, 598], [517, 598]].map(([cx, cy]) => circle(cx!, cy!, 17, "hole")),
  rect(486, 19, 96, 126, "metal", 3),
  text("USB-B", 534, 88, 14, "marking"),
  rect(257, 44, 73, 116, "dark", 4),
  text("DC IN", 293.5, 108, 13, "marking"),
  rect(591, 75, 28, 28, "button", 3),
  circle(605, 89, 12, "red"),
  text("RESET", 605, 122, 11, "silk"),
  circle(310, 222, 21, "component"),
  circle(310, 279, 21, "component"),
  rect(352, 104, 36, 26, "package", 2),
  rect(420, 232, 40, 14, "metal", 7),
  rect(491, 220, 46, 47, "package", 3),
  text("16U2", 514, 248, 11, "marking"),
  rect(336, 316, 78, 246, "dark", 3),
  ...processorLegs,
  rect(344, 316, 62, 246, "package", 3),
  text("ATMEL ATMEGA328P", 375, 439, 13, "marking", { rotate: 90 }),
  text("ARDUINO", 504, 395, 30, "silk", { weight: 700 }),
  text("UNO", 504, 430, 26, "silk", { weight: 700 }),
  text("REV3", 504, 456, 14, "silk"),
  ...led(454, 313, "TX"),
  ...led(484, 313, "RX"),
  ...led(558, 313, "L"),
  ...led(520, 535, "ON"),
  ...icsp(584, 160, "ICSP · ATmega16U2"),
  ...icsp(459, 550, "ICSP · ATmega328P"),
  text("ICSP", 474, 610, 11, "silk"),
  rect(625, 206, 22, 212, "header", 2),
  rect(625, 428, 22, 174, "header", 2),
  rect(239, 281, 22, 168, "header", 2),
  rect(239, 469, 22, 132, "header", 2),
  text("ANALOG IN", 305, 535, 12, "silk", { rotate: -90 }),
  text(BOARD_FOOTER, 443, 672, 15, "silk"),
];
