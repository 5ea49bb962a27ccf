/*
 * Checks the geometry, labels and pin names of the board and chip drawings, and the printed shapes
 * laid over them, as plain data with no page or renderer. Literal tables pin down sizes, pad
 * coordinates and label text, while the coverage tests compare a drawing with `devicePins` after
 * `physicalPin` has turned the terminal's pin name into the profile's id. The tests only read what
 * they are given, so they need no order among themselves. The Uno stands apart: `boardVisual`
 * returns nothing for it, and its sockets are checked through the exported constants instead.
 */
import { describe, expect, it } from "vitest";
import { DEVICES } from "../../../src/devices/index.ts";
import { physicalPin } from "../../../src/io/index.ts";
import { devicePins } from "../pins/index.ts";
import {
  UNO_FIXED_SOCKETS,
  UNO_PIN_SOCKETS,
  boardArtwork,
  boardVisual,
  chipVisual,
  leonardoPinMap,
  megaPinMap,
  nanoVisual,
  type ArtShape,
  type BoardVisual,
  type VisualTerminal,
} from "./index.ts";

/**
 * The assertion holds only for boards that have a drawing; with "arduino-uno" the result is
 * undefined and the first property read throws.
 */
const drawing = (board: string): BoardVisual => boardVisual(board)!;
/**
 * Matches the whole label or the part before the slash, so "PD3" finds "PD3/D3", while "PB1"
 * cannot match "PB10". Supply names can repeat on a package, and then the first pad in number
 * order wins.
 */
const pad = (visual: BoardVisual, label: string): VisualTerminal | undefined =>
  visual.terminals.find((terminal) => terminal.label === label || terminal.label.startsWith(`${label}/`));
const numbered = (visual: BoardVisual, number: number): VisualTerminal => visual.terminals[number - 1]!;

describe("boardVisual", () => {
  // Chip sizes follow from the pad count. With 64 pads a side holds 16, so the body is 15 × 28 +
  // 60 = 480 and the drawing 480 + 2 × 350 = 1180. Up to 52 pads the 400 minimum applies, which
  // gives 1100.
  it.each([
    ["arduino-nano", "nano", "Arduino Nano", undefined, 30, 920, 700],
    ["arduino-nano-old", "nano", "Arduino Nano", undefined, 30, 920, 700],
    ["arduino-pro-mini-5v", "chip", "ATmega328P", "TQFP32", 32, 1100, 1100],
    ["arduino-pro-mini-3v3", "chip", "ATmega328P", "TQFP32", 32, 1100, 1100],
    ["arduino-leonardo", "chip", "ATmega32U4", "TQFP44", 44, 1100, 1100],
    ["arduino-micro", "chip", "ATmega32U4", "TQFP44", 44, 1100, 1100],
    ["arduino-mega2560", "chip", "ATmega2560", "TQFP100", 100, 1432, 1432],
    ["arduino-mega1280", "chip", "ATmega1280", "TQFP100", 100, 1432, 1432],
    ["stm32f103-bluepill", "chip", "STM32F103C8T6", "LQFP48", 48, 1100, 1100],
    ["stm32f103cb-bluepill", "chip", "STM32F103CBT6", "LQFP48", 48, 1100, 1100],
    ["stm32f401-blackpill", "chip", "STM32F401CCU6", "UFQFPN48", 48, 1100, 1100],
    ["stm32f411-blackpill", "chip", "STM32F411CEU6", "UFQFPN48", 48, 1100, 1100],
    ["stm32f401-nucleo", "chip", "STM32F401RET6", "LQFP64", 64, 1180, 1180],
    ["stm32f411-nucleo", "chip", "STM32F411RET6", "LQFP64", 64, 1180, 1180],
    ["esp32-devkit-v1", "chip", "ESP32", "QFN48 · 6×6", 48, 1100, 1100],
    ["esp32s3-devkitc1-n8", "chip", "ESP32-S3", "QFN56", 56, 1124, 1124],
    ["esp32c3-devkitm1", "chip", "ESP32-C3", "QFN32", 32, 1100, 1100],
  ])("%s: %s %s %s, %i terminals, %i × %i", (board, kind, title, packageName, count, width, height) => {
    const visual = drawing(board);
    expect(visual).toMatchObject({ kind, title, width, height });
    // Compared apart from the object match because the Nano's record has no `package` key, and
    // reading the property yields the undefined that its row expects.
    expect(visual.package).toBe(packageName);
    expect(visual.terminals).toHaveLength(count);
    expect(new Set(visual.terminals.map((terminal) => terminal.key)).size).toBe(count);
  });

  it("has no drawing for the Uno or an unknown board", () => {
    expect(boardVisual("arduino-uno")).toBeUndefined();
    expect(boardVisual("no-such-board")).toBeUndefined();
    // "toString" is inherited by ordinary objects, so a bare bracket lookup in an object literal
    // would return a function here instead of undefined.
    expect(boardVisual("toString")).toBeUndefined();
    expect(boardVisual(undefined)).toBeUndefined();
  });

  // Taken from the device table, so a newly added board is tested without editing this list and
  // fails until it has a drawing.
  const drawn = Object.keys(DEVICES).filter((board) => board !== "arduino-uno");

  it.each(drawn)("%s: every assignable pin has a terminal", (board) => {
    const ids = devicePins({ board }).map((pin) => pin.id);
    // Terminals without a pin, such as supply pads, drop out through the empty array. The rest are
    // translated to physical ids first, since a drawing may name a pin differently from the
    // profile.
    const reached = new Set(drawing(board).terminals.flatMap((terminal) => (terminal.pin ? [physicalPin(board, terminal.pin)] : [])));
    expect(ids.filter((id) => !reached.has(id))).toEqual([]);
  });

  // The reverse of the coverage test: pads that carry a pin name although the profile has no such
  // id. The lists follow pad order, and `toEqual` compares order too.
  it.each([
    ["stm32f103-bluepill", ["PB2", "PA13", "PA14"]],
    ["stm32f401-blackpill", ["PB2", "PA13", "PA14"]],
    ["stm32f411-nucleo", ["PB2", "PA13", "PA14"]],
    ["esp32c3-devkitm1", ["2", "8", "9", "11", "12", "13", "14", "15", "16", "17"]],
    ["arduino-leonardo", []],
    ["arduino-mega2560", []],
    ["arduino-pro-mini-5v", []],
    ["arduino-nano", []],
  ])("%s: pins drawn that the board profile does not offer: %j", (board, unavailable) => {
    const ids = new Set(devicePins({ board }).map((pin) => pin.id));
    const missing = drawing(board).terminals.flatMap((terminal) =>
      terminal.pin && !ids.has(physicalPin(board, terminal.pin)) ? [terminal.pin] : []);
    expect(missing).toEqual(unavailable);
  });
});

describe("chipVisual", () => {
  // The rows sample mainly the ends of the sides, where a wrong turn or direction shows. On 48
  // pads, pad 12 has t = 380 + 11 × 340 / 11 = 720 going down the left; pad 25 starts the right
  // side from the bottom, at y = 1100 − 380 = 720.
  it.each([
    // [board, pad number, label, x, y, side]
    ["stm32f103-bluepill", 1, "VBAT", 350, 380, "left"],
    ["stm32f103-bluepill", 12, "PA2", 350, 720, "left"],
    ["stm32f103-bluepill", 13, "PA3", 380, 750, "bottom"],
    ["stm32f103-bluepill", 24, "VDD", 720, 750, "bottom"],
    ["stm32f103-bluepill", 25, "PB12", 750, 720, "right"],
    ["stm32f103-bluepill", 36, "VDD", 750, 380, "right"],
    ["stm32f103-bluepill", 37, "PA14", 720, 350, "top"],
    ["stm32f103-bluepill", 48, "VDD", 380, 350, "top"],
    ["stm32f401-nucleo", 16, "PA2", 350, 800, "left"],
    ["stm32f401-nucleo", 17, "PA3", 380, 830, "bottom"],
    ["stm32f401-nucleo", 64, "VDD", 380, 350, "top"],
    ["arduino-mega2560", 25, "PB6/D12", 350, 1052, "left"],
    ["arduino-mega2560", 26, "PB7/D13", 380, 1082, "bottom"],
    ["arduino-mega2560", 51, "PG0/D41", 1082, 1052, "right"],
    ["esp32s3-devkitc1-n8", 2, "VDD3P3", 350, 408, "left"],
    ["esp32s3-devkitc1-n8", 55, "VDDA", 408, 350, "top"],
    ["esp32s3-devkitc1-n8", 56, "VDDA", 380, 350, "top"],
    ["arduino-leonardo", 11, "PB3/D14", 350, 720, "left"],
    ["arduino-leonardo", 12, "PB7/D11", 380, 750, "bottom"],
    ["arduino-pro-mini-5v", 9, "PD5/D5", 380, 750, "bottom"],
  ] as const)("%s pad %i is %s at (%i, %i) on the %s side", (board, number, label, x, y, side) => {
    // The match allows no rounding tolerance. It works because the sampled pads fall on whole
    // coordinates; inner pads of a 48-pin package are 340 / 11 apart and would not.
    expect(numbered(drawing(board), number)).toMatchObject({ key: `pad:${number}`, number, label, x, y, side });
  });

  it("puts a square body of side S = max(400, (n − 1) × 28 + 60) at (350, 350)", () => {
    // The values straddle the point where the minimum gives way: n = 12 needs only 368 and stays
    // at 400, while n = 14 needs 13 × 28 + 60 = 424.
    const sides = [8, 11, 12, 14, 16, 25].map((n) => chipVisual("T", "P", Array.from({ length: 4 * n }, (_, i) => `X${i}`)).body);
    expect(sides.map((body) => body.width)).toEqual([400, 400, 400, 424, 480, 732]);
    expect(sides.every((body) => body.x === 350 && body.y === 350 && body.width === body.height)).toBe(true);
  });

  // Only GPIO names lose their prefix. Port names count for A, B and C alone, so PD0 and PH1 carry
  // no pin, and the pattern is anchored at both ends, so digits inside VDD3P3_RTC do not make it
  // one.
  it.each([
    ["GPIO36", "36"],
    ["GPIO0", "0"],
    ["PA13", "PA13"],
    ["PC15", "PC15"],
    ["PB10", "PB10"],
    ["PD0", undefined],
    ["PH1", undefined],
    ["13", "13"],
    ["A6", "A6"],
    ["VDD3P3_RTC", undefined],
    ["XTAL1", undefined],
    ["GPIO", undefined],
    ["AVCC", undefined],
  ])("pad %s carries pin %s", (name, pin) => {
    // The pad count must be a multiple of four, so three fillers complete the smallest package;
    // only the first pad is read.
    expect(chipVisual("T", "P", [name, "X", "X", "X"]).terminals[0]!.pin).toBe(pin);
  });

  it("replaces pads 5, 6 and 22 of the 48-pin list on the UFQFPN48 package", () => {
    const labels = (board: string) => drawing(board).terminals.map((terminal) => terminal.label);
    const lqfp = labels("stm32f103-bluepill");
    const ufqfpn = labels("stm32f401-blackpill");
    // Compares the two lists index by index and reports one-based pad numbers, so an unintended
    // change to another pad would appear as an extra row.
    expect(ufqfpn.flatMap((label, i) => (label !== lqfp[i] ? [[i + 1, lqfp[i], label]] : []))).toEqual([
      [5, "PD0", "PH0"],
      [6, "PD1", "PH1"],
      [22, "PB11", "VCAP1"],
    ]);
  });
});

describe("AVR package pins", () => {
  // A pad without an Arduino pin keeps its bare name. Leonardo PB0 is the telling row:
  // `chipVisual` alone would give it the pin "PB0", because its pattern accepts port B names, so
  // the Arduino mapping has to remove that pin again.
  it.each([
    ["arduino-mega2560", "PE0", "PE0/D0", "0"],
    ["arduino-mega2560", "PB0", "PB0/D53", "53"],
    ["arduino-mega1280", "PF3", "PF3/A3", "A3"],
    ["arduino-mega2560", "PK7", "PK7/A15", "A15"],
    ["arduino-mega2560", "PG3", "PG3", undefined],
    ["arduino-mega2560", "XTAL1", "XTAL1", undefined],
    ["arduino-leonardo", "PD4", "PD4/D4", "4"],
    ["arduino-leonardo", "PB2", "PB2/D16", "16"],
    ["arduino-micro", "PF0", "PF0/A5", "A5"],
    ["arduino-leonardo", "PB0", "PB0", undefined],
    ["arduino-leonardo", "PD5", "PD5", undefined],
    ["arduino-pro-mini-5v", "PD3", "PD3/D3", "3"],
    ["arduino-pro-mini-5v", "ADC6", "ADC6/A6", "A6"],
    ["arduino-pro-mini-3v3", "PC5", "PC5/A5", "A5"],
    ["arduino-pro-mini-3v3", "PD0", "PD0/D0", "0"],
    ["arduino-pro-mini-5v", "XTAL1", "XTAL1", undefined],
    ["arduino-pro-mini-5v", "XTAL2", "XTAL2", undefined],
    ["arduino-pro-mini-5v", "RESET", "RESET", undefined],
  ])("%s pad %s reads %s with pin %s", (board, name, label, pin) => {
    const terminal = pad(drawing(board), name)!;
    expect(terminal.label).toBe(label);
    expect(terminal.pin).toBe(pin);
  });

  it("maps D0 to D53 and A0 to A15 on the Mega and D0 to D16 and A0 to A5 on the Leonardo, each pin once", () => {
    const expected = (digital: number, analog: number) => [
      ...Array.from({ length: digital }, (_, i) => String(i)),
      ...Array.from({ length: analog }, (_, i) => `A${i}`),
    ];
    // Relies on `Object.values` keeping insertion order for these non-numeric keys. A pad listed
    // twice would collapse into one entry and leave a gap in the sequence, so equality also shows
    // that no pad repeats.
    expect(Object.values(megaPinMap)).toEqual(expected(54, 16));
    expect(Object.values(leonardoPinMap)).toEqual(expected(17, 6));
    // The sequence above would still hold if two pads were swapped, so single pads are checked
    // too. PG5 is fifth in the list and gets "4"; PK0 starts the second analog run at "A8".
    expect([megaPinMap.PG5, megaPinMap.PH1, megaPinMap.PD7, megaPinMap.PF7, megaPinMap.PK0]).toEqual(["4", "16", "38", "A7", "A8"]);
    expect([leonardoPinMap.PC6, leonardoPinMap.PE6, leonardoPinMap.PC7, leonardoPinMap.PF4]).toEqual(["5", "7", "13", "A3"]);
  });
});

describe("nanoVisual", () => {
  it("draws two columns of fifteen terminals 30 apart from y = 150", () => {
    const visual = nanoVisual();
    expect(visual.body).toEqual({ x: 340, y: 70, width: 240, height: 550 });
    const row = (terminal: VisualTerminal) => [terminal.key, terminal.label, terminal.pin, terminal.x, terminal.y, terminal.side];
    // Looked up by key because labels such as GND and RESET occur in both columns. Row 10 lies at
    // 150 + 30 × 10 = 450.
    const picked = ["L:0", "L:1", "L:3", "L:10", "L:14", "R:0", "R:10", "R:11", "R:13", "R:14"]
      .map((key) => row(visual.terminals.find((terminal) => terminal.key === key)!));
    expect(picked).toEqual([
      ["L:0", "13", "13", 350, 150, "left"],
      ["L:1", "3.3V", undefined, 350, 180, "left"],
      ["L:3", "A0", "A0", 350, 240, "left"],
      ["L:10", "A7", "A7", 350, 450, "left"],
      ["L:14", "VIN", undefined, 350, 570, "left"],
      ["R:0", "12", "12", 570, 150, "right"],
      ["R:10", "2", "2", 570, 450, "right"],
      ["R:11", "GND", undefined, 570, 480, "right"],
      ["R:13", "0", "0", 570, 540, "right"],
      ["R:14", "1", "1", 570, 570, "right"],
    ]);
    // The joined labels fix the full order, left column before right. The right one ends in 0 then
    // 1, unlike the falling numbers above it.
    expect(visual.terminals.map((terminal) => terminal.label).join(" ")).toBe(
      "13 3.3V AREF A0 A1 A2 A3 A4 A5 A6 A7 5V RESET GND VIN 12 11 10 9 8 7 6 5 4 3 2 GND RESET 0 1",
    );
  });
});

describe("Uno sockets", () => {
  // Returns a list, since A4 and A5 have two sockets; the right-hand one comes first because it is
  // declared first.
  const at = (pin: string) => UNO_PIN_SOCKETS.filter((socket) => socket.pin === pin).map((socket) => [socket.x, socket.y, socket.side, socket.caption]);

  // Header runs step by 21 units: socket 8 is sixth from 302, at 302 + 5 × 21 = 407, and socket 0
  // is eighth from 440, at 587.
  it.each([
    ["A5", [[636, 218, "right", "SCL"], [250, 587, "left", undefined]]],
    ["A4", [[636, 239, "right", "SDA"], [250, 566, "left", undefined]]],
    ["13", [[636, 302, "right", undefined]]],
    ["8", [[636, 407, "right", undefined]]],
    ["7", [[636, 440, "right", undefined]]],
    ["0", [[636, 587, "right", undefined]]],
    ["A0", [[250, 482, "left", undefined]]],
  ])("socket %s stands at %j", (pin, places) => {
    expect(at(pin)).toEqual(places);
  });

  it("offers a socket for each of the Uno's pins, with unique keys", () => {
    const sockets = [...UNO_PIN_SOCKETS, ...UNO_FIXED_SOCKETS];
    // Keys are made of side and height, so a duplicate would mean two sockets drawn on the same
    // spot, possibly one from either list.
    expect(new Set(sockets.map((socket) => socket.key)).size).toBe(sockets.length);
    // 2 + 6 + 8 + 6 sockets, but only 20 different pins, because A4 and A5 are counted twice; the
    // set comparison removes those repeats.
    expect(UNO_PIN_SOCKETS).toHaveLength(22);
    expect(new Set(UNO_PIN_SOCKETS.map((socket) => socket.pin))).toEqual(new Set(devicePins({ board: "arduino-uno" }).map((pin) => pin.id)));
  });

  it("draws the power header and AREF/GND without pins", () => {
    // AREF and GND at 260 and 281 fill the gap between SDA at 239 and socket 13 at 302, keeping
    // the 21-unit step.
    expect(UNO_FIXED_SOCKETS.map((socket) => [socket.caption, socket.x, socket.y, socket.pin])).toEqual([
      ["NC", 250, 293, undefined],
      ["IOREF", 250, 314, undefined],
      ["RESET", 250, 335, undefined],
      ["3.3V", 250, 356, undefined],
      ["5V", 250, 377, undefined],
      ["GND", 250, 398, undefined],
      ["GND", 250, 419, undefined],
      ["VIN", 250, 440, undefined],
      ["AREF", 636, 260, undefined],
      ["GND", 636, 281, undefined],
    ]);
  });
});

describe("boardArtwork", () => {
  const texts = (shapes: ArtShape[]) => shapes.flatMap((shape) => (shape.kind === "text" ? [[shape.text, shape.x, shape.y, shape.size]] : []));

  it("prints the maker, title, package and face note centred on the body, EP only on QFN packages", () => {
    // Offsets are from the body's centre, here (550, 550): the maker stands 47 above it and the
    // package name 32 below. The footer hangs on the drawing's height instead, 1100 − 22 = 1078.
    // The Italian literals repeat the constants in `messages.ts`, so both change together.
    expect(texts(boardArtwork(drawing("esp32-devkit-v1")))).toEqual([
      ["Espressif", 550, 503, 20],
      ["ESP32", 550, 545, 25],
      ["QFN48 · 6×6", 550, 582, 19],
      ["Lato superiore · indicatore pin 1", 550, 612, 13],
      ["EP · GND", 550, 645, 12],
      ["Pin del chip, non connettori della scheda", 550, 1078, 15],
    ]);
    expect(texts(boardArtwork(drawing("stm32f401-nucleo"))).map(([value]) => value)).toEqual([
      "STMicroelectronics", "STM32F401RET6", "LQFP64", "Lato superiore · indicatore pin 1", "Pin del chip, non connettori della scheda",
    ]);
    // The larger body moves the centre to 350 + 732 / 2 = 716, and the maker's line follows to 716
    // − 47 = 669.
    expect(texts(boardArtwork(drawing("arduino-mega2560")))[0]).toEqual(["Microchip / AVR", 716, 669, 20]);
  });

  it("draws the shadow and body first, the pin-1 marks at the body's corner, the Nano's caption last", () => {
    const chip = boardArtwork(drawing("arduino-leonardo"));
    // Order matters, as later shapes cover earlier ones. The shadow is the body moved by (5, 8),
    // so drawn after the body it would hide most of it.
    expect(chip.slice(0, 4)).toEqual([
      { kind: "rect", x: 355, y: 358, width: 400, height: 400, radius: 5, material: "shadow" },
      { kind: "rect", x: 350, y: 350, width: 400, height: 400, radius: 5, material: "package" },
      { kind: "line", x1: 360, y1: 385, x2: 385, y2: 360, material: "marking" },
      { kind: "circle", cx: 376, cy: 390, r: 7, material: "marking" },
    ]);
    const nano = boardArtwork(nanoVisual());
    expect(nano[0]).toMatchObject({ kind: "rect", x: 345, y: 78, radius: 10, material: "shadow" });
    expect(nano[1]).toMatchObject({ kind: "rect", x: 340, y: 70, radius: 10, material: "board" });
    // Centred on the body at 340 + 240 / 2 = 460 and, like the chip footer, 22 above the lower
    // edge.
    expect(nano.at(-1)).toMatchObject({ kind: "text", text: "Lato componenti · USB in alto", x: 460, y: 678, size: 15 });
  });
});
