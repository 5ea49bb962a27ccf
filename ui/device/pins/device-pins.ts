// The assignable pins of a board, one per physical pin, with their names and allowed functions.
import { arduinoBoard, type DeviceChoice } from "../../../src/devices/index.ts";
import { reservedOnlinePins } from "../../../src/board-online/index.ts";
import { boardIO, physicalPin } from "../../../src/io/index.ts";
import { pinFunctions, type PinFunction } from "./functions.ts";
import { pinLabel } from "./label.ts";

/** One physical pin of the board. */
export interface DevicePin {
  /** The physical pin name. */
  readonly id: string;
  /** The board's names that map to this pin, in the order first met. */
  readonly aliases: readonly string[];
  readonly label: string;
  /** Taken by the online channel (or the serial pins of a serial AVR board): accepts no binding. */
  readonly reserved: boolean;
  readonly functions: readonly PinFunction[];
}

// Runs of digits compare by value; digits sort before letters.
const natural = new Intl.Collator("en", { numeric: true });

/** Compares pin ids in natural order ("2" before "10", "9" before "A0", "PA9" before "PA10"). */
export function comparePinIds(a: string, b: string): number {
  return natural.compare(a, b);
}

/** The names the device cannot bind: its online channel's pins, and D0/D1 of the AVR boards that talk over them. */
function reservedNames(device: DeviceChoice, digital: readonly string[]): string[] {
  const names = [...reservedOnlinePins(device)];
  if (arduinoBoard(device.board) && !digital.includes("0")) names.push("0", "1");
  return names;
}

/** The board's assignable pins sorted by id; empty without a device or for an unknown board. */
export function devicePins(device: DeviceChoice | undefined): DevicePin[] {
  const io = device ? boardIO(device.board) : undefined;
  if (!device || !io) return [];
  const board = device.board;
  const reserved = reservedNames(device, io.digital);
  const aliases = new Map<string, string[]>();
  for (const name of [...io.digital, ...io.adc, ...io.pwm, ...reserved]) {
    const id = physicalPin(board, name);
    const names = aliases.get(id);
    if (!names) aliases.set(id, [name]);
    else if (!names.includes(name)) names.push(name);
  }
  const reservedIds = new Set(reserved.map((name) => physicalPin(board, name)));
  const inputOnly = io.inputOnly ?? [];
  const lists = { digital: io.digital, adc: io.adc, pwm: io.pwm };
  const pins = [...aliases].map(([id, names]): DevicePin => {
    const outputBlocked = inputOnly.includes(id) || names.some((name) => inputOnly.includes(name));
    const functions = pinFunctions
      .filter((row) => !(outputBlocked && row.storage === "output"))
      .filter((row) => names.some((name) => lists[row.ioMode].includes(name)))
      .map((row) => row.fn);
    return {
      id,
      aliases: names,
      label: names.map((name) => pinLabel(board, name)).join(" / "),
      reserved: reservedIds.has(id),
      functions,
    };
  });
  return pins.sort((a, b) => comparePinIds(a.id, b.id));
}

/** The device's pin with that id, if the board offers it. */
export function devicePin(device: DeviceChoice | undefined, id: string): DevicePin | undefined {
  return devicePins(device).find((pin) => pin.id === id);
}
