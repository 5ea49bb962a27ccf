// Package top views: every pad on the body's four sides, pad 1 at the top of the left side.
import type { BoardVisual, TerminalSide, VisualTerminal } from "./types.ts";

const SIDES: readonly TerminalSide[] = ["left", "bottom", "right", "top"];
const BODY_ORIGIN = 350;
const PAD_PITCH = 28;

/** The board pin a pad name carries: GPIO digits, PA/PB/PC port pins, Arduino numbers and "A" names. */
function padPin(name: string): string | undefined {
  const gpio = /^GPIO(\d+)$/.exec(name);
  if (gpio) return gpio[1];
  return /^(P[ABC]\d+|\d+|A\d+)$/.test(name) ? name : undefined;
}

/** A square package of the pads (a multiple of four), counter-clockwise from pad 1 as seen from above. */
export function chipVisual(title: string, packageName: string, pads: readonly string[]): BoardVisual {
  const n = pads.length / 4;
  const side = Math.max(400, (n - 1) * PAD_PITCH + 60);
  const size = side + 2 * BODY_ORIGIN;
  const terminals = pads.map((label, i): VisualTerminal => {
    const t = 380 + (i % n) * (side - 60) / (n - 1);
    const edge = SIDES[Math.floor(i / n)]!;
    const [x, y] = {
      left: [BODY_ORIGIN, t],
      bottom: [t, BODY_ORIGIN + side],
      right: [BODY_ORIGIN + side, size - t],
      top: [size - t, BODY_ORIGIN],
    }[edge];
    const pin = padPin(label);
    return { key: `pad:${i + 1}`, label, ...(pin !== undefined ? { pin } : {}), number: i + 1, x, y, side: edge };
  });
  return {
    kind: "chip",
    title,
    package: packageName,
    width: size,
    height: size,
    body: { x: BODY_ORIGIN, y: BODY_ORIGIN, width: side, height: side },
    terminals,
  };
}

/** "D" and the number for a numbered pin, the "A" name itself otherwise. */
function arduinoName(pin: string): string {
  return /^\d+$/.test(pin) ? `D${pin}` : pin;
}

/** Gives each terminal the Arduino pin `pinOf` finds, labelled port/pin; a terminal without one loses its pin. */
function withArduinoPins(
  visual: BoardVisual,
  pinOf: (terminal: VisualTerminal) => string | undefined,
  portOf: (terminal: VisualTerminal) => string,
): BoardVisual {
  const terminals = visual.terminals.map((terminal): VisualTerminal => {
    const { pin: _old, ...rest } = terminal;
    const pin = pinOf(terminal);
    if (pin === undefined) return rest;
    return { ...rest, pin, label: `${portOf(terminal)}/${arduinoName(pin)}` };
  });
  return { ...visual, terminals };
}

/** An AVR package drawn by port name whose pads carry the Arduino pins of `pinMap` (PE0/D0, PF0/A0). */
export function avrChipVisual(title: string, pads: readonly string[], pinMap: Readonly<Record<string, string>>): BoardVisual {
  return withArduinoPins(
    chipVisual(title, `TQFP${pads.length}`, pads),
    (terminal) => (Object.hasOwn(pinMap, terminal.label) ? pinMap[terminal.label] : undefined),
    (terminal) => terminal.label,
  );
}

/** A package whose pads are written in Arduino numbering, labelled by the port name at the same pad (PD3/D3, ADC6/A6). */
export function arduinoNumberedChipVisual(
  title: string,
  packageName: string,
  pads: readonly string[],
  portNames: readonly string[],
): BoardVisual {
  return withArduinoPins(
    chipVisual(title, packageName, pads),
    (terminal) => terminal.pin,
    (terminal) => portNames[terminal.number! - 1]!,
  );
}
