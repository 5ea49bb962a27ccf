// The text of tolvane_plc.ino: the Arduino AVR firmware around the runtime.
import { arduinoOnlineBaudRate } from "../board-online/index.ts";
import { arduinoBoard } from "../devices/index.ts";
import { ioPins } from "../io/index.ts";
import type { Project } from "../model/index.ts";
import { scalarInfo } from "../numeric/index.ts";
import { pinnedVariables, type PinnedVariable } from "./pins.ts";

// analogWrite takes a duty of 0..255; the clamps keep integer arithmetic (no float code on AVR).
const PWM_SIGNED = [
  "static int pwm_signed(int32_t value)",
  "{",
  "    if (value < 0) return 0;",
  "    if (value > 255) return 255;",
  "    return (int)value;",
  "}",
  "",
];

/**
 * The unsigned parameter matters for large values: 3000000000 would turn negative as `int32_t` and
 * give a duty of 0, while here it is clamped to 255. The comparison comes before the cast to
 * `int`, which has 16 bits on AVR.
 */
const PWM_UNSIGNED = [
  "static int pwm_unsigned(uint32_t value)",
  "{",
  "    if (value > 255u) return 255;",
  "    return (int)value;",
  "}",
  "",
];

/**
 * The sign is read from the type's lower limit rather than from a list of type names. It picks the
 * clamp in `writeLine` and decides which helpers `arduinoSketch` includes, so the two cannot
 * disagree.
 */
function signed(pinned: PinnedVariable): boolean {
  return scalarInfo[pinned.type].min < 0;
}

function headComment(baud: number, nativeUsb: boolean): string[] {
  return [
    "/*",
    " * Generated Tolvane firmware. Sketch folder must be named tolvane_plc.",
    ` * Online link: ${baud} baud.`,
    nativeUsb ? " * Native USB CDC; D0/D1 are available as GPIO." : " * D0/D1 are reserved for online communication.",
    " * The PLC runs without the host connected: no delays, no blocking serial writes.",
    " * Digital inputs use INPUT and need external bias.",
    " */",
  ];
}

/**
 * The generated `hal_send` may accept fewer bytes than offered and returns how many it wrote. With
 * room for 20 and a count of 64 it writes 20, so the write does not wait for buffer space. `room`
 * is tested for being positive before the cast, because a negative value would become a large
 * unsigned one.
 */
function sendLines(nativeUsb: boolean): string[] {
  return [
    "static uint16_t hal_send(void *user, const uint8_t *data, uint16_t count)",
    "{",
    "    (void)user;",
    // Without DTR nobody listens on the USB port and the CDC buffer would only fill up.
    ...(nativeUsb ? ["    if (!Serial.dtr()) return 0;"] : []),
    "    int room = Serial.availableForWrite();",
    "    if (room <= 0) return 0;",
    "    uint16_t chunk = count < (uint16_t)room ? count : (uint16_t)room;",
    "    return (uint16_t)Serial.write(data, chunk);",
    "}",
  ];
}

function readLine(pinned: PinnedVariable): string {
  if (pinned.type === "BOOL") return `    ${pinned.field} = digitalRead(${pinned.pin}) != LOW;`;
  return `    ${pinned.field} = (${pinned.cType})analogRead(${pinned.pin});`;
}

/**
 * Each prefix in `clamp` leaves one parenthesis open, closed together with that of `analogWrite`
 * by the final "))". An INT on pin 9 gives `analogWrite(9,
 * pwm_signed((int32_t)app.outputs.v_duty));`.
 */
function writeLine(pinned: PinnedVariable): string {
  if (pinned.type === "BOOL") return `    digitalWrite(${pinned.pin}, ${pinned.field} ? HIGH : LOW);`;
  const clamp = signed(pinned) ? "pwm_signed((int32_t)" : "pwm_unsigned((uint32_t)";
  return `    analogWrite(${pinned.pin}, ${clamp}${pinned.field}));`;
}

/**
 * Returns a list so that `flatMap` in `arduinoSketch` can drop a pin that needs no line. A BOOL
 * input is configured regardless of `digitalPins`, since it is read with `digitalRead`.
 */
function pinModeLine(pinned: PinnedVariable, digitalPins: readonly string[]): string[] {
  const input = pinned.variable.storage === "input";
  // An analog-only pin (A6/A7 of the Nano) has no digital port to configure.
  if (input && pinned.type !== "BOOL" && !digitalPins.includes(pinned.pin)) return [];
  return [`    pinMode(${pinned.pin}, ${input ? "INPUT" : "OUTPUT"});`];
}

/** The sketch for the project's Arduino AVR board: serial link, pin images and the runtime's poll loop. */
export function arduinoSketch(project: Project): string {
  const board = project.device?.board;
  const nativeUsb = arduinoBoard(board)?.avr.usb !== undefined;
  const baud = arduinoOnlineBaudRate(board);
  // The filters below keep project order, so reads, writes and `pinMode` lines all follow the
  // order of the variables. Entries with a pin but memory storage are in neither `inputs` nor
  // `outputs`.
  const pinned = pinnedVariables(project);
  const inputs = pinned.filter((entry) => entry.variable.storage === "input");
  const outputs = pinned.filter((entry) => entry.variable.storage === "output");
  // Only numeric outputs use `analogWrite`. Each clamp helper is written when at least one of them
  // needs it, which avoids unused static functions in the sketch.
  const pwm = outputs.filter((entry) => entry.type !== "BOOL");
  const digitalPins = ioPins("digital", board);
  // Order counts in the generated text: the statics and the clamps stand before the functions that
  // use them. In `setup`, the serial link and the pins are configured before `tq_init` receives
  // the filled `hal` record.
  return [
    ...headComment(baud, nativeUsb),
    "#include <Arduino.h>",
    '#include "plc_online.h"',
    "",
    "static PLC_App app;",
    "static TQ_Runtime runtime;",
    "static int32_t monitor_values[PLC_ONLINE_TAG_COUNT ? PLC_ONLINE_TAG_COUNT : 1];",
    "static uint8_t monitor_trace[PLC_TRACE_BYTES ? PLC_TRACE_BYTES : 1];",
    "",
    "static uint32_t hal_clock_us(void *user)",
    "{",
    "    (void)user;",
    "    return (uint32_t)micros();",
    "}",
    "",
    "static int hal_receive(void *user)",
    "{",
    "    (void)user;",
    "    if (Serial.available() > 0) return Serial.read();",
    "    return -1;",
    "}",
    "",
    ...sendLines(nativeUsb),
    "",
    "static void hal_read_inputs(void *user)",
    "{",
    "    (void)user;",
    ...inputs.map(readLine),
    "}",
    "",
    ...(pwm.some(signed) ? PWM_SIGNED : []),
    ...(pwm.some((entry) => !signed(entry)) ? PWM_UNSIGNED : []),
    "static void hal_write_outputs(void *user)",
    "{",
    "    (void)user;",
    ...outputs.map(writeLine),
    "}",
    "",
    "void setup()",
    "{",
    `    Serial.begin(${baud});`,
    ...pinned.flatMap((entry) => pinModeLine(entry, digitalPins)),
    "    TQ_HAL hal = {};",
    "    hal.receive = hal_receive;",
    "    hal.send = hal_send;",
    "    hal.read_inputs = hal_read_inputs;",
    "    hal.write_outputs = hal_write_outputs;",
    "    hal.clock_us = hal_clock_us;",
    "    tq_init(&runtime, plc_online_program(&app), hal, monitor_values, monitor_trace, true);",
    "}",
    "",
    "void loop()",
    "{",
    "    tq_poll(&runtime, (uint32_t)millis());",
    "}",
    "",
  ].join("\n");
}
