// The ESP32 firmware sources build against host stand-ins of the SDK and run: set-up calls, pin
// images, the online link on UART0 and USB Serial/JTAG, and the adapter's clamps and failures.
import { execFileSync, spawnSync } from "node:child_process";
import { copyFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { esp32Generated } from "../../../src/esp32-generator/index.ts";
import type { Project, Variable } from "../../../src/model/index.ts";
import { FrameDecoder, OP, decodeHello, frame } from "../../../src/online-protocol/index.ts";
import { FAMILY_SOURCES } from "../../../server/runtime-files/owned.ts";
import { RUNTIME_DIR, SIMULATOR_FLAGS, removeTemporaryFolders, temporaryFolder, writeSimulatorSources } from "../simulator/simulator.ts";

const STAND_INS = join(RUNTIME_DIR, "tests", "stand-ins", "esp32");
const ADAPTER_DIR = join(RUNTIME_DIR, "esp32");
const FIRMWARE_SOURCES = ["idf_main.c", "esp32_hal.c", "plc_program.c", "plc_online.c", "tolvane_runtime.c"];

afterAll(removeTemporaryFolders);

interface Pins {
  start: string;
  lamp: string;
  level: string;
  duty: string;
}

/**
 * The routine copies `start` to `lamp` and `level` to `duty`, so each scripted input shows up
 * directly in an output line. The variable names double as keys of `Pins`, which is how each one
 * finds its pin.
 */
function boardProject(board: string, pins: Pins): Project {
  const variable = (name: keyof Pins, type: Variable["type"], storage: Variable["storage"]): Variable => ({
    id: name,
    name,
    type,
    storage,
    pin: pins[name],
  });
  return {
    version: 2,
    name: "Scheda",
    device: { board, transport: "usb" },
    variables: [variable("start", "BOOL", "input"), variable("level", "INT", "input"), variable("lamp", "BOOL", "output"), variable("duty", "INT", "output")],
    routines: [{ id: "main", name: "Main", language: "ST", source: "lamp := start;\nduty := level;\n", rungs: [] }],
  };
}

/** Writes the firmware folder's sources (generated files, runtime, adapter) into a new folder. */
function writeFirmware(project: Project): { dir: string; signature: string } {
  // The order matters where names coincide: the generated ESP32 files overwrite what the simulator
  // writer left in the folder, and the adapter's own sources are copied last.
  const sources = writeSimulatorSources(project);
  for (const [name, text] of Object.entries(esp32Generated(project))) writeFileSync(join(sources.dir, name), text);
  for (const name of FAMILY_SOURCES.esp32) copyFileSync(join(ADAPTER_DIR, name), join(sources.dir, name));
  return { dir: sources.dir, signature: sources.runtime.schema.signature };
}

/** Compiles with the simulator's strict flags; headers come from `dir`, the stand-ins and the adapter folder. */
function compile(dir: string, sources: readonly string[]): string {
  const exe = join(dir, "firmware");
  const includes = [dir, STAND_INS, ADAPTER_DIR].flatMap((folder) => ["-I", folder]);
  // A compiler exit other than 0 makes `execFileSync` throw, so a failed build fails the test here
  // and no path is returned.
  execFileSync("gcc", [...SIMULATOR_FLAGS, ...includes, "-o", exe, ...sources], { stdio: ["ignore", "pipe", "pipe"] });
  return exe;
}

interface Run {
  status: number | null;
  lines: string[];
}

/**
 * Runs the program once with `input` on its standard input and `env` laid over the current
 * environment. It does not throw on a non-zero exit, since some tests expect one; the status is
 * null when a signal ended the program.
 */
function run(exe: string, env: Record<string, string>, input: Uint8Array = new Uint8Array(), args: string[] = []): Run {
  const result = spawnSync(exe, args, { input, env: { ...process.env, ...env }, encoding: "utf8" });
  return { status: result.status, lines: result.stdout.split("\n").filter((line) => line !== "") };
}

/** Successive different values a line kind reported, e.g. the duties written to channel 0. */
function changes(lines: readonly string[], prefix: string): number[] {
  const values = lines.filter((line) => line.startsWith(prefix)).map((line) => Number(line.slice(prefix.length)));
  // Drops only direct repeats: 0, 0, 100, 100, 200 becomes 0, 100, 200, while a value that comes
  // back later is kept.
  return values.filter((value, i) => i === 0 || value !== values[i - 1]);
}

/**
 * Decodes the frames the firmware transmitted. The hex of the "tx " lines is joined before
 * decoding, so a frame may be spread over several lines; "0a1f" becomes the bytes 10 and 31.
 */
function sent(lines: readonly string[]) {
  const decoder = new FrameDecoder();
  const hex = lines.filter((line) => line.startsWith("tx ")).map((line) => line.slice(3)).join("");
  return decoder.feed(Uint8Array.from({ length: hex.length / 2 }, (_, i) => parseInt(hex.slice(2 * i, 2 * i + 2), 16)));
}

describe("ESP32 firmware on the host stand-ins", () => {
  it.each([
    ["esp32-devkit-v1", { start: "4", lamp: "13", level: "32", duty: "25" }, ["uart_param port=0 baud=115200 data=8 parity=none stop=1 flow=none clock=default", "uart_pins port=0 tx=1 rx=3 rts=-1 cts=-1", "uart_install port=0 rx=512 tx=0 queue=0 flags=0"]],
    ["esp32s3-devkitc1-n8", { start: "4", lamp: "5", level: "6", duty: "7" }, ["usb_install rx=512 tx=512"]],
    ["esp32c3-devkitm1", { start: "5", lamp: "6", level: "3", duty: "7" }, ["uart_param port=0 baud=115200 data=8 parity=none stop=1 flow=none clock=default", "uart_pins port=0 tx=21 rx=20 rts=-1 cts=-1", "uart_install port=0 rx=512 tx=0 queue=0 flags=0"]],
  ])("%s: builds warning-free, sets up the channel and pins, answers HELLO and keeps the last sample", (board, pins, channel) => {
    const { dir, signature } = writeFirmware(boardProject(board, pins));
    const exe = compile(dir, [...FIRMWARE_SOURCES.map((name) => join(dir, name)), join(STAND_INS, "idf_stand_in.c"), join(STAND_INS, "idf_stand_in_main.c")]);
    // Scripts one run: 60 ticks, three ADC results of which the second (-1) is a failed
    // conversion, a high start input, and a HELLO request with sequence number 7 waiting on the
    // link.
    const { status, lines } = run(exe, { IDF_STAND_IN_TICKS: "60", IDF_STAND_IN_ADC: `${pins.level}=100,-1,200`, IDF_STAND_IN_GPIO: `${pins.start}=1` }, frame(OP.hello, 7));

    expect(status).toBe(0);
    expect(lines.filter((line) => /^(error|check_failed)/.test(line))).toEqual([]);
    // The exact start of the log, in order. The lamp's level is written before its pin becomes an
    // output, so the pin starts at 0 instead of at whatever level was latched.
    const setup = [
      ...channel,
      "adc_unit 1 ulp=off",
      "ledc_timer mode=low bits=12 timer=0 hz=1000 clock=auto",
      `gpio_config ${pins.start} mode=in pull=none intr=off`,
      `adc_channel ${pins.level} atten=12dB bits=12`,
      `gpio_level ${pins.lamp} 0`,
      `gpio_config ${pins.lamp} mode=out pull=none intr=off preset`,
      `ledc_channel 0 gpio=${pins.duty} mode=low timer=0 duty=0 intr=off`,
    ];
    expect(lines.slice(0, setup.length)).toEqual(setup);

    // A reply carries the request's operation code with bit 0x80 set and repeats its sequence
    // number, which ties it to this request.
    const hello = sent(lines).find((f) => f.op === (OP.hello | 0x80) && f.sequence === 7);
    expect(hello && decodeHello(hello.payload)).toMatchObject({ signature, running: true });
    expect(changes(lines, `gpio_level ${pins.lamp} `)).toEqual([0, 1]);
    // The failed conversion between 100 and 200 leaves no trace: the program keeps the last good
    // sample, so neither -1 nor a drop to 0 reaches the duty.
    expect(changes(lines, "duty 0 ")).toEqual([0, 100, 200]);
    expect(lines.at(-1)).toBe("end");
  });
});

describe("ESP32 adapter", () => {
  let exe: string;
  beforeAll(() => {
    const project = boardProject("esp32-devkit-v1", { start: "4", lamp: "13", level: "32", duty: "25" });
    const dir = temporaryFolder("tolvane-esp32-");
    writeFileSync(join(dir, "esp32_config.h"), esp32Generated(project)["esp32_config.h"]!);
    exe = compile(dir, [join(ADAPTER_DIR, "esp32_hal.c"), join(RUNTIME_DIR, "tests", "boards", "esp32_probe.c"), join(STAND_INS, "idf_stand_in.c")]);
  });

  it("clamps PWM values (a UDINT beyond 2^31 gives full duty), reports a failed conversion as -1 and never blocks on the link", () => {
    const { status, lines } = run(exe, { IDF_STAND_IN_ADC: "32=7,-1,9" }, new TextEncoder().encode("AB"));
    expect(status).toBe(0);
    expect(lines.filter((line) => /^(error|check_failed)/.test(line))).toEqual([]);
    // Duties have 12 bits, so full scale is 4095. The results stand in the order of the probe's
    // writes: low values end at 0, high ones at 4095, and 1234 passes unchanged.
    expect(lines.filter((line) => line.startsWith("duty "))).toEqual(["duty 0 0", "duty 0 0", "duty 0 4095", "duty 0 4095", "duty 0 4095", "duty 0 1234", "duty 0 4095"]);
    expect(lines.filter((line) => line.startsWith("adc "))).toEqual(["adc 7", "adc -1", "adc 9"]);
    // The two input bytes "AB" arrive as 65 and 66; the third read finds nothing and returns -1
    // instead of waiting.
    expect(lines.filter((line) => line.startsWith("receive "))).toEqual(["receive 65", "receive 66", "receive -1"]);
    // The stand-in's channel takes 16 bytes at a time; a driver error counts as nothing sent.
    expect(lines.filter((line) => line.startsWith("send "))).toEqual(["send 16", "send 0"]);
  });

  // Each row passes its GPIO to the probe as an argument. Pin 33 is rejected only because the
  // environment assigns it to ADC unit 2.
  it.each([
    ["a pin of ADC unit 2", "33", { IDF_STAND_IN_ADC2: "33" }],
    ["a GPIO beyond the table", "49", {}],
  ])("stops the firmware for %s", (_, gpio, env) => {
    const { status, lines } = run(exe, env, new Uint8Array(), [gpio]);
    // The failed check must be the last line and "adc_ready" must be absent: the firmware halts
    // during ADC set-up and does not carry on with a bad pin.
    expect(status).toBe(3);
    expect(lines.at(-1)).toMatch(/^check_failed /);
    expect(lines).not.toContain("adc_ready");
  });
});
