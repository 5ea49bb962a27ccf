/*
 * Runs the bundle and firmware folder functions against a temporary runtime folder whose files
 * hold only marker texts, so the content of a copied file tells where it was read. The module
 * under test fixes its runtime folder while it loads, so it is imported dynamically, after the
 * environment variable is set. The tests share that one instance and a scratch folder, in which
 * each firmware test uses subfolders of its own. Expected generated text comes from calling the
 * generators directly, while the expected file names are written out by hand.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, renameSync, writeFileSync, existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { generateC } from "../../src/compiler/index.ts";
import { defaultExecution } from "../../src/execution/index.ts";
import type { Device, Project } from "../../src/model/index.ts";
import { onlineSchema } from "../../src/online-schema/index.ts";
import { generateRuntime } from "../../src/runtime-generator/index.ts";

/**
 * Only a type, so it loads nothing; a static value import would fix the runtime folder before
 * `beforeAll` could set the variable.
 */
type RuntimeFilesModule = typeof import("./index.ts");

// A runtime folder of marker texts, with strays that must never be copied.
const runtimeDir = mkdtempSync(join(tmpdir(), "tolvane-runtime-"));
/**
 * The strays are `stray.c`, `stm32/a_stray.c` and `esp32/README.md`. Code that copied whole
 * folders instead of the named sources would pick them up and break the exact name lists below.
 */
const RUNTIME_FILES = [
  "tolvane_runtime.c",
  "tolvane_runtime.h",
  "native_host.c",
  "stray.c",
  "stm32/board.c",
  "stm32/board.h",
  "stm32/usb_cdc.c",
  "stm32/usbd_conf.h",
  "stm32/a_stray.c",
  "esp32/esp32_hal.c",
  "esp32/esp32_hal.h",
  "esp32/README.md",
];
/**
 * The non-ASCII characters make a read in an encoding other than UTF-8 show up as a different
 * text.
 */
const marker = (name: string): string => `/* runtime file ${name} · è */\n`;

let mod: RuntimeFilesModule;
const scratch = mkdtempSync(join(tmpdir(), "tolvane-firmware-"));

beforeAll(async () => {
  for (const name of RUNTIME_FILES) {
    // Joining ".." gives the file's parent: `stm32/board.c` needs `stm32`, while a top-level name
    // gives the runtime folder itself, which `recursive` accepts although it exists.
    mkdirSync(join(runtimeDir, name, ".."), { recursive: true });
    writeFileSync(join(runtimeDir, name), marker(name));
  }
  vi.stubEnv("TOLVANE_RUNTIME_DIR", runtimeDir);
  // Drops cached modules, so the import below evaluates the folder constant again with the stubbed
  // variable in place.
  vi.resetModules();
  mod = await import("./index.ts");
});

afterAll(() => {
  vi.unstubAllEnvs();
  rmSync(runtimeDir, { recursive: true, force: true });
  rmSync(scratch, { recursive: true, force: true });
});

const DEVICES = {
  uno: { board: "arduino-uno", transport: "usb" },
  stm32: { board: "stm32f103-bluepill", transport: "usb" },
  esp32: { board: "esp32-devkit-v1", transport: "usb" },
} as const satisfies Record<string, Device>;

/**
 * Device and plan are left out as keys, not set to undefined, when they are not wanted. The only
 * rung reads `start` and writes `lamp`, both by variable id.
 */
function project(device?: Device, withPlan = true): Project {
  const execution = defaultExecution();
  execution.programs[0]!.routineIds = ["main"];
  return {
    version: 2,
    name: "Prova",
    variables: [
      { id: "start", name: "Start", type: "BOOL", storage: "input" },
      { id: "lamp", name: "Lamp", type: "BOOL", storage: "output" },
      { id: "level", name: "Level", type: "REAL", storage: "memory" },
    ],
    routines: [
      {
        id: "main",
        name: "Main",
        language: "LD",
        rungs: [
          {
            id: "r1",
            comment: "",
            logic: { id: "r1-s", kind: "series", children: [{ id: "r1-c", kind: "contact", variable: "start", mode: "NO" }] },
            coil: { id: "r1-coil", variable: "lamp" },
            positions: {},
          },
        ],
      },
    ],
    ...(withPlan ? { execution } : {}),
    ...(device ? { device } : {}),
  };
}

/**
 * In bundle order: the generated program, its online binding, then the files copied from the top
 * of the runtime folder.
 */
const COMMON = ["plc_program.c", "plc_program.h", "plc_online.c", "plc_online.h", "tolvane_runtime.c", "tolvane_runtime.h", "native_host.c"];
/**
 * The first two names are generated; the other four are copied from the `stm32` subfolder, in the
 * order its source list gives.
 */
const STM32_FILES = ["board_config.h", "main.c", "board.c", "board.h", "usb_cdc.c", "usbd_conf.h"];
const ESP32_FILES = [
  "esp32_config.h",
  "idf_main.c",
  "CMakeLists.txt",
  "idf_component.cmake",
  "partitions.csv",
  "sdkconfig.defaults",
  "esp32_hal.c",
  "esp32_hal.h",
];

describe("runtimeFiles", () => {
  it.each([
    ["an Arduino AVR board", DEVICES.uno, COMMON],
    ["no device", undefined, COMMON],
    ["an STM32 board", DEVICES.stm32, [...STM32_FILES, ...COMMON]],
    ["an ESP32 board", DEVICES.esp32, [...ESP32_FILES, ...COMMON]],
  ])("collects the files of %s in order", async (_label, device, names) => {
    const p = project(device);
    const bundle = await mod.runtimeFiles(p);
    // A Map iterates in insertion order, so this comparison checks the order of the files as well
    // as their names.
    expect([...bundle.files.keys()]).toEqual(names);
    expect(bundle.runtime).toEqual(generateRuntime(p));
    const program = generateC(p);
    expect(bundle.files.get("plc_program.c")).toBe(program.source);
    expect(bundle.files.get("plc_program.h")).toBe(program.header);
    expect(bundle.files.get("plc_online.c")).toBe(bundle.runtime.source);
    expect(bundle.files.get("plc_online.h")).toBe(bundle.runtime.header);
  });

  it("reads runtime and adapter sources from the runtime folder as they are", async () => {
    const stm32 = await mod.runtimeFiles(project(DEVICES.stm32));
    expect(stm32.files.get("usb_cdc.c")).toBe(marker("stm32/usb_cdc.c"));
    expect(stm32.files.get("native_host.c")).toBe(marker("native_host.c"));
    const esp32 = await mod.runtimeFiles(project(DEVICES.esp32));
    expect(esp32.files.get("esp32_hal.h")).toBe(marker("esp32/esp32_hal.h"));
    expect(esp32.files.has("README.md")).toBe(false);
  });

  it("rejects an invalid project with the validation messages", async () => {
    const broken = project(DEVICES.uno);
    // The coil now names a variable id that the project does not declare, which makes generation
    // fail.
    broken.routines[0]!.rungs[0]!.coil = { id: "r1-coil", variable: "missing" };
    await expect(mod.runtimeFiles(broken)).rejects.toThrow(/^Main \/ Rete 1: /);
    await expect(mod.prepareFirmware(broken, join(scratch, "invalid"))).rejects.toThrow(/^Main \/ Rete 1: /);
    // The bundle is built before any folder is created, so a refused project leaves nothing on
    // disk.
    expect(existsSync(join(scratch, "invalid"))).toBe(false);
  });

  it("fails with the file-system error when a runtime file is missing", async () => {
    const file = join(runtimeDir, "stm32", "usb_cdc.c");
    // The runtime folder is shared by all tests here, so the file is moved aside and put back in
    // `finally`, even when the expectation fails.
    renameSync(file, `${file}.away`);
    try {
      await expect(mod.runtimeFiles(project(DEVICES.stm32))).rejects.toMatchObject({ code: "ENOENT" });
    } finally {
      renameSync(`${file}.away`, file);
    }
  });
});

describe("prepareFirmware", () => {
  // Both sides of a folder comparison are sorted, so these checks do not depend on the order in
  // which the file system lists names.
  const listing = (dir: string): string[] => readdirSync(dir).sort();
  const sorted = (names: string[]): string[] => [...names].sort();

  it("creates the sketch folder with its parents and lists the files in writing order", async () => {
    const root = join(scratch, "new", "deep", "project");
    const folder = await mod.prepareFirmware(project(DEVICES.uno), root);
    const sketchDir = join(root, "firmware", "tolvane_plc");
    expect(folder.directory).toBe(sketchDir);
    // The sketch is written after the bundle, so it comes last. The schema file is written too but
    // is not reported in `files`, which is why only the folder listing below expects it.
    const written = [...COMMON.filter((name) => name !== "native_host.c"), "tolvane_plc.ino"];
    expect(folder.files).toEqual(written.map((name) => join(sketchDir, name)));
    expect(listing(sketchDir)).toEqual(sorted([...written, "online-schema.json"]));
    expect(readFileSync(join(sketchDir, "tolvane_plc.ino"), "utf8")).toBe(generateRuntime(project(DEVICES.uno)).arduino);
  });

  it.each([
    ["an STM32 board", DEVICES.stm32, STM32_FILES],
    ["an ESP32 board", DEVICES.esp32, ESP32_FILES],
    ["no device", undefined, ["tolvane_plc.ino"]],
  ])("never writes the simulator host, for %s", async (_label, device, adapters) => {
    const root = mkdtempSync(join(scratch, "family-"));
    const folder = await mod.prepareFirmware(project(device), root);
    const common = COMMON.filter((name) => name !== "native_host.c");
    expect(listing(folder.directory)).toEqual(sorted([...adapters, ...common, "online-schema.json"]));
  });

  it("removes the adapter files of the previous board and keeps files it does not own", async () => {
    const root = mkdtempSync(join(scratch, "switch-"));
    const sketchDir = join(root, "firmware", "tolvane_plc");
    const common = COMMON.filter((name) => name !== "native_host.c");

    await mod.prepareFirmware(project(DEVICES.esp32), root);
    // This name is not among the owned adapter files, so both board changes below must leave it in
    // place.
    writeFileSync(join(sketchDir, "notes.txt"), "mine");
    expect(listing(sketchDir)).toEqual(sorted([...ESP32_FILES, ...common, "online-schema.json", "notes.txt"]));

    await mod.prepareFirmware(project(DEVICES.uno), root);
    expect(listing(sketchDir)).toEqual(sorted([...common, "tolvane_plc.ino", "online-schema.json", "notes.txt"]));

    // The step from Uno to STM32 also proves that the sketch is deleted once the board no longer
    // takes one.
    await mod.prepareFirmware(project(DEVICES.stm32), root);
    expect(listing(sketchDir)).toEqual(sorted([...STM32_FILES, ...common, "online-schema.json", "notes.txt"]));
    expect(readFileSync(join(sketchDir, "notes.txt"), "utf8")).toBe("mine");
  });

  it("replaces stale generated files with the current project's", async () => {
    const root = mkdtempSync(join(scratch, "replace-"));
    const before = project(DEVICES.uno);
    await mod.prepareFirmware(before, root);
    const after = project(DEVICES.uno);
    // Only the name changes; the coil refers to the id `lamp`, so the project stays valid.
    after.variables[1]!.name = "Light";
    const folder = await mod.prepareFirmware(after, root);
    expect(readFileSync(join(folder.directory, "plc_online.c"), "utf8")).toBe(generateRuntime(after).source);
    // Shows that the rename really alters the generated text; otherwise the check above would also
    // pass with the old file still in place.
    expect(generateRuntime(after).source).not.toBe(generateRuntime(before).source);
  });

  it.each([
    ["an Uno", DEVICES.uno],
    ["an STM32 board", DEVICES.stm32],
  ])("writes the same folder for %s from C the caller already generated", async (_label, device) => {
    const p = project(device);
    const own = await mod.prepareFirmware(p, mkdtempSync(join(scratch, "own-")));
    const handed = await mod.prepareFirmware(p, mkdtempSync(join(scratch, "handed-")), generateC(p));
    // Pairs each name with its text, so a difference in either one fails the comparison.
    const contents = (dir: string): string[] => listing(dir).map((name) => `${name}\n${readFileSync(join(dir, name), "utf8")}`);
    expect(contents(handed.directory)).toEqual(contents(own.directory));
  });

  it("fails when a stale adapter file cannot be deleted", async () => {
    const root = mkdtempSync(join(scratch, "stuck-"));
    // A directory stands where the stale file would be. `unlink` fails on it with a code other
    // than ENOENT, and only ENOENT is ignored.
    mkdirSync(join(root, "firmware", "tolvane_plc", "main.c"), { recursive: true });
    await expect(mod.prepareFirmware(project(DEVICES.uno), root)).rejects.toHaveProperty("code");
    // Stale files are removed before anything is written, so the failure leaves no program file
    // behind.
    expect(existsSync(join(root, "firmware", "tolvane_plc", "plc_program.c"))).toBe(false);
  });

  it.each([
    ["with an execution plan", true, ["tags", "traces", "tasks", "traceBytes", "signature"]],
    ["without an execution plan", false, ["tags", "traces", "traceBytes", "signature"]],
  ])("writes online-schema.json %s as two-space JSON with one final line feed", async (_label, withPlan, members) => {
    const p = project(DEVICES.uno, withPlan);
    const root = mkdtempSync(join(scratch, "schema-"));
    const folder = await mod.prepareFirmware(p, root);
    const text = readFileSync(join(folder.directory, "online-schema.json"), "utf8");
    const schema = onlineSchema(p);
    expect(text).toBe(`${JSON.stringify(schema, null, 2)}\n`);
    expect(text.endsWith("}\n")).toBe(true);
    // Pins the indentation at three depths, and that the first tag is the project's first
    // variable, `start`.
    expect(text).toMatch(/^\{\n {2}"tags": \[\n {4}\{\n {6}"id": "start",/);
    const parsed = JSON.parse(text) as Record<string, unknown>;
    // Parsing keeps the members in file order, so this also checks their order; without a plan,
    // `tasks` is absent rather than empty.
    expect(Object.keys(parsed)).toEqual(members);
    expect(Object.keys((parsed.tags as object[])[0]!)).toEqual(["id", "name", "type", "writable", "min", "max", "storage"]);
    expect(folder.files.some((path) => path.endsWith("online-schema.json"))).toBe(false);
  });
});

describe("runtimeDirectory", () => {
  // This test sits in the same folder as the module that computes the path, so the same relative
  // URL leads to the same place.
  const beside = fileURLToPath(new URL("../../runtime", import.meta.url));

  it.each([
    ["unset", undefined],
    ["empty", ""],
  ])("is the runtime folder beside the service when TOLVANE_RUNTIME_DIR is %s", async (_label, value) => {
    // Passing undefined removes the variable. Both cases are falsy, so the module falls back to
    // its default folder.
    vi.stubEnv("TOLVANE_RUNTIME_DIR", value);
    vi.resetModules();
    const fresh: RuntimeFilesModule = await import("./index.ts");
    expect(fresh.runtimeDirectory).toBe(beside);
    // Looks in the real runtime folder, not the marker one, so the header has to exist there.
    expect(existsSync(join(fresh.runtimeDirectory, "tolvane_runtime.h"))).toBe(true);
    vi.stubEnv("TOLVANE_RUNTIME_DIR", runtimeDir);
  });

  it("is the configured folder otherwise, fixed when the service loads", () => {
    // `mod` keeps the folder it loaded with, although the cases above changed the variable and
    // loaded fresh copies of the module.
    expect(mod.runtimeDirectory).toBe(runtimeDir);
  });
});
