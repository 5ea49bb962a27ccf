// The Nano board drawing: its two header columns as terminals.
import type { BoardVisual, TerminalSide, VisualTerminal } from "./types.ts";

const LEFT_COLUMN = ["13", "3.3V", "AREF", "A0", "A1", "A2", "A3", "A4", "A5", "A6", "A7", "5V", "RESET", "GND", "VIN"];
const RIGHT_COLUMN = ["12", "11", "10", "9", "8", "7", "6", "5", "4", "3", "2", "GND", "RESET", "0", "1"];

function column(names: readonly string[], side: TerminalSide, x: number, prefix: string): VisualTerminal[] {
  return names.map((label, index) => ({
    key: `${prefix}:${index}`,
    label,
    ...(/^A?\d+$/.test(label) ? { pin: label } : {}),
    x,
    y: 150 + 30 * index,
    side,
  }));
}

/** The Arduino Nano seen from the component side, USB at the top. */
export function nanoVisual(): BoardVisual {
  return {
    kind: "nano",
    title: "Arduino Nano",
    width: 920,
    height: 700,
    body: { x: 340, y: 70, width: 240, height: 550 },
    terminals: [...column(LEFT_COLUMN, "left", 350, "L"), ...column(RIGHT_COLUMN, "right", 570, "R")],
  };
}
