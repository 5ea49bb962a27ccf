/*
 * Exercises the ESP-IDF set-up, compile and upload without ESP-IDF, by putting scripted git and
 * python programs in place of the real ones. Before each test a fresh SDK folder and a fresh tool
 * folder are made and the environment variables are pointed at them; a test then changes one thing
 * and looks at the result and at the recorded tool calls. The compile and upload tests run through
 * the real service and target table, so only the external programs are imitated.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { context } from "../../tool-runner/index.ts";
import { FirmwareService } from "../service.ts";
import { TARGETS } from "../targets.ts";
import type { FirmwareJob, ToolchainRegistry } from "../types.ts";
import { callsOf, fakeTool } from "../test-support/fake-tools.ts";
import { savedProject } from "../test-support/projects.ts";
import { espIdfEnvironment } from "./environment.ts";
import * as text from "./messages.ts";
import { espIdfCompiler, espIdfInspection, espIdfUploader } from "./toolchain.ts";

const scratch = (): string => mkdtempSync(join(tmpdir(), "tolvane-esp32-"));
/**
 * The default commit table holds only undefined values and verifies nothing, so the tests pass
 * this one in. Each value has the 40 characters of a git commit name and differs from the others,
 * so a mix-up of submodules would show.
 */
const SUBMODULES = {
  "components/mqtt/esp-mqtt": "1".repeat(40),
  "components/heap/tlsf": "2".repeat(40),
  "components/mbedtls/mbedtls": "3".repeat(40),
  "components/bootloader/subproject/components/micro-ecc/micro-ecc": "4".repeat(40),
  "components/json/cJSON": "5".repeat(40),
};

// The fake interpreter plays idf_tools.py, idf.py, memory-size.py and esptool; `build.json` beside it
// says which flash files idf.py's build writes (offset -> file relative to the build folder).
const PYTHON = `
const here = path.dirname(process.argv[1]);
const behaviour = JSON.parse(fs.readFileSync(path.join(here, "build.json"), "utf8"));
fs.appendFileSync(path.join(here, "env.calls"), JSON.stringify([process.env.IDF_PATH, process.env.IDF_TOOLS_PATH, process.env.IDF_COMPONENT_MANAGER, process.env.PATH]) + "\\n");
if (args[0].endsWith("idf_tools.py")) {
  process.stdout.write(behaviour.export);
} else if (args[0].endsWith("idf.py")) {
  const build = args[2];
  fs.mkdirSync(build, { recursive: true });
  fs.writeFileSync(path.join(build, "tolvane_plc.elf"), "elf");
  const files = {};
  for (const [offset, file] of Object.entries(behaviour.files)) {
    files[offset] = file;
    const target = path.resolve(build, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, "image " + offset);
  }
  fs.writeFileSync(path.join(build, "flasher_args.json"), JSON.stringify({ extra_esptool_args: { chip: behaviour.chip }, flash_files: files }));
} else if (args[0] === "memory-size.py") {
  console.log(JSON.stringify([{ name: ".dram0.data", address: 1, size: 3000 }, { name: ".dram0.bss", address: 2, size: 7000 }, { name: ".iram0.text", address: 3, size: 50000 }, { name: ".flash.text", address: 4, size: 90000 }]));
}`;

/**
 * Offsets are keys in the form flasher_args.json uses, and the paths are relative to the build
 * folder.
 */
const GOOD_FILES = { "0x1000": "bootloader/bootloader.bin", "0x8000": "partition_table/partition-table.bin", "0x10000": "tolvane_plc.bin" };

/**
 * Both are set anew before each test, so the helpers that read them work only from inside a test
 * or hook.
 */
let sdk: string;
let bin: string;

/**
 * Changes replace whole top-level entries: passing files swaps the complete map and does not merge
 * it with GOOD_FILES. The fake reads the result on every run, so a test may call this after the
 * set-up. The OTHER line in the default export is there to be filtered out.
 */
function behave(changes: Partial<{ files: Record<string, string>; chip: string; export: string }> = {}): void {
  writeFileSync(
    join(bin, "build.json"),
    JSON.stringify({ files: GOOD_FILES, chip: "esp32", export: "PATH=/esp/bin:$PATH\nIDF_PYTHON_ENV_PATH=/esp/env\nOTHER=1\n", ...changes }),
  );
}

// New folders each time also mean empty call records, which the exact call lists below rely on.
beforeEach(() => {
  sdk = scratch();
  bin = scratch();
  mkdirSync(join(sdk, "tools", "cmake"), { recursive: true });
  writeFileSync(join(sdk, "tools", "cmake", "version.cmake"), "set(IDF_VERSION_MAJOR 5)\nset(IDF_VERSION_MINOR 5)\nset(IDF_VERSION_PATCH 2)\n");
  for (const [path, commit] of Object.entries(SUBMODULES)) {
    mkdirSync(join(sdk, path), { recursive: true });
    // One file serves two purposes: it satisfies the check that .git exists and holds the answer
    // of the fake git.
    writeFileSync(join(sdk, path, ".git"), commit);
  }
  // git rev-parse HEAD answers the commit written in the submodule's .git file.
  fakeTool(bin, "git", `console.log(fs.readFileSync(path.join(args[1], ".git"), "utf8"));`);
  fakeTool(bin, "python", PYTHON);
  behave();
  // The fake folder goes first so that its git is found before an installed one. Expected values
  // read process.env.PATH later and therefore contain this folder too.
  vi.stubEnv("PATH", `${bin}:${process.env.PATH}`);
  vi.stubEnv("TOLVANE_IDF_PATH", sdk);
  vi.stubEnv("TOLVANE_ESP_TOOLS", join(sdk, "tools-folder"));
  // Naming the interpreter directly skips the search through python_env, which has a test of its
  // own.
  vi.stubEnv("TOLVANE_ESP_PYTHON", join(bin, "python"));
});
afterEach(() => vi.unstubAllEnvs());

const registry = (): ToolchainRegistry => ({
  compilers: new Map([["esp-idf", espIdfCompiler(SUBMODULES)]]),
  uploaders: new Map([["esp-idf-esptool", espIdfUploader(SUBMODULES)]]),
  targets: TARGETS,
});

/**
 * The service hands back a job at once, so its state is polled by id until it ends. The loop has
 * no limit of its own; a job that hangs is ended by the test's time-out. A compile needs no port,
 * hence the empty list.
 */
async function compileJob(): Promise<FirmwareJob> {
  const service = new FirmwareService({ registry: registry(), ports: async () => [] });
  const started = await service.start(await savedProject("esp32-devkit-v1"), "compile", undefined);
  for (;;) {
    const job = service.get(started.id);
    if (job.state === "success" || job.state === "error") return job;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe("ESP-IDF set-up", () => {
  it("builds the environment from the export, with the service's PATH in place of $PATH", async () => {
    const setup = await espIdfEnvironment(SUBMODULES);
    // The comparison is exact, so it also proves that OTHER=1 was dropped and that $PATH was
    // replaced by the process's own PATH.
    expect(setup).toEqual({
      sdk,
      tools: join(sdk, "tools-folder"),
      python: join(bin, "python"),
      env: {
        IDF_PATH: sdk,
        IDF_TOOLS_PATH: join(sdk, "tools-folder"),
        IDF_COMPONENT_MANAGER: "0",
        IDF_SKIP_CHECK_SUBMODULES: "1",
        IDF_CCACHE_ENABLE: "0",
        PATH: `/esp/bin:${process.env.PATH}`,
        IDF_PYTHON_ENV_PATH: "/esp/env",
      },
    });
    // The whole list is compared: a set-up starts the interpreter once, for the export only.
    expect(callsOf(bin, "python")).toEqual([[join(sdk, "tools", "idf_tools.py"), "export", "--format", "key-value"]]);
    expect(callsOf(bin, "git")[0]).toEqual(["-C", join(sdk, "components/mqtt/esp-mqtt"), "rev-parse", "HEAD"]);
  });

  // Each row gives a title, a change to the working set-up and the message expected from it. All
  // other parts stay valid, so only the changed one can cause the refusal.
  it.each([
    ["another ESP-IDF version", () => writeFileSync(join(sdk, "tools", "cmake", "version.cmake"), "set(IDF_VERSION_MAJOR 5)\nset(IDF_VERSION_MINOR 4)\n"), text.WRONG_VERSION],
    ["a submodule at another commit", () => writeFileSync(join(sdk, "components/heap/tlsf", ".git"), "9".repeat(40)), text.submoduleNotVerified("components/heap/tlsf")],
    ["an export without the interpreter environment", () => behave({ export: "PATH=/esp/bin\n" }), text.BAD_EXPORT],
    ["no executable interpreter", () => vi.stubEnv("TOLVANE_ESP_PYTHON", join(sdk, "none")), text.NO_PYTHON],
  ])("refuses %s", async (_, change, message) => {
    change();
    await expect(espIdfEnvironment(SUBMODULES)).rejects.toThrow(message);
    // The inspection meets the same failure but must not reject: it turns the reason into a detail
    // line and adds the hint.
    const inspection = await espIdfInspection(SUBMODULES);
    expect(inspection).toEqual({ ready: false, details: [text.unavailable(message), text.SETUP_HINT] });
  });

  it("refuses another version before any tool runs", async () => {
    // Only the minor number differs, so matching major and patch lines are not enough.
    writeFileSync(join(sdk, "tools", "cmake", "version.cmake"), "set(IDF_VERSION_MAJOR 5)\nset(IDF_VERSION_MINOR 3)\nset(IDF_VERSION_PATCH 2)\n");
    await expect(espIdfEnvironment(SUBMODULES)).rejects.toThrow(text.WRONG_VERSION);
    // Two empty lists show that the version file is checked before git and before the export.
    expect([callsOf(bin, "git"), callsOf(bin, "python")]).toEqual([[], []]);
  });

  it("takes the first executable idf5.5_ interpreter of the tools folder, in descending character order", async () => {
    // Either variable, when it names a path, decides the interpreter before the folder search
    // starts, so both are overridden here.
    vi.stubEnv("TOLVANE_ESP_PYTHON", "");
    vi.stubEnv("IDF_PYTHON_ENV_PATH", "");
    const environments = join(sdk, "tools-folder", "python_env");
    // The 5.6 name fails the idf5.5_ prefix; of the other two, 3.12 sorts after 3.10 and so comes
    // first in descending order.
    for (const name of ["idf5.5_py3.10_env", "idf5.5_py3.12_env", "idf5.6_py3.13_env"]) {
      const folder = join(environments, name, "bin");
      fakeTool(folder, "python", PYTHON);
      // The fake looks for build.json beside itself, so each copy of the interpreter needs its
      // own.
      writeFileSync(join(folder, "build.json"), readFileSync(join(bin, "build.json")));
    }
    // By characters 9 is greater than 1, so the 3.9 folder is tried before 3.12. It holds no
    // interpreter and must be passed over, not end the search.
    mkdirSync(join(environments, "idf5.5_py3.9_env", "bin"), { recursive: true });
    const setup = await espIdfEnvironment(SUBMODULES);
    expect(setup.python).toBe(join(environments, "idf5.5_py3.12_env", "bin", "python"));
  });
});

describe("ESP-IDF compile and upload with fake tools", () => {
  it("builds with idf.py, records the three images by offset and sizes RAM from the ELF's sections", async () => {
    const job = await compileJob();
    expect(job.error).toBeUndefined();
    const dir = job.artifact!.directory;
    const build = join(dir, "idf-build");
    const exports = join(sdk, "tools", "idf_tools.py");
    // Export runs are filtered out because their number is not the point here; what remains must
    // be the build followed by the size report.
    expect(callsOf(bin, "python").filter((args) => args[0] !== exports)).toEqual([
      [join(sdk, "tools", "idf.py"), "-B", "idf-build", "-D", "IDF_TARGET=esp32", "-D", "IDF_COMPONENT_MANAGER=0", "build"],
      ["memory-size.py", join(build, "tolvane_plc.elf")],
    ]);
    // Every interpreter run adds a line, and the size report is the last one, so the line before
    // it belongs to idf.py.
    const environments = readFileSync(join(bin, "env.calls"), "utf8").trim().split("\n");
    expect(JSON.parse(environments.at(-2)!)).toEqual([sdk, join(sdk, "tools-folder"), "0", `/esp/bin:${process.env.PATH}`]);
    expect(readFileSync(join(dir, "main", "CMakeLists.txt"), "utf8")).toBe(readFileSync(join(dir, "idf_component.cmake"), "utf8"));
    const artifact = job.artifact!;
    // Offsets come back as numbers and the files as full paths, in ascending order of offset.
    expect(artifact.images!.map((image) => [image.offset, image.file])).toEqual([
      [0x1000, join(build, "bootloader/bootloader.bin")],
      [0x8000, join(build, "partition_table/partition-table.bin")],
      [0x10000, join(build, "tolvane_plc.bin")],
    ]);
    // Flash is the size of the application image alone, whose text "image 0x10000" has 13 bytes.
    // RAM is 3000 + 7000 + 50000 = 60000, without the 90000 of .flash.text. The digest is that of
    // the third image, the application.
    expect([artifact.chip, artifact.bin, artifact.flash, artifact.ram, artifact.sha256]).toEqual([
      "esp32",
      join(build, "tolvane_plc.bin"),
      "image 0x10000".length,
      60000,
      artifact.images![2]!.sha256,
    ]);
    // The 13 and 60000 are the sizes worked out above; the other two numbers are the target's
    // limits.
    expect(job.logs).toContain(text.sizes(13, 4128768, 60000, 327680));
  });

  // The row with the bad address still has three files, so a count alone would not catch it. In
  // the row with the outside path the fake really writes that file, so the refusal must come from
  // its location and not from its absence.
  it.each([
    ["a fourth image", { files: { ...GOOD_FILES, "0x20000": "extra.bin" } }, text.UNEXPECTED_LAYOUT],
    ["a file outside the build folder", { files: { ...GOOD_FILES, "0x8000": "../partitions.bin" } }, text.BAD_FLASHER_ARGS],
    ["an address that is not a number", { files: { "0x1000": GOOD_FILES["0x1000"], boot: "p.bin", "0x10000": GOOD_FILES["0x10000"] } }, text.BAD_FLASHER_ARGS],
    ["another chip", { chip: "esp32s3" }, text.WRONG_CHIP],
  ])("refuses a build whose flasher arguments name %s", async (_, changes, message) => {
    // The behaviour has to be set before the job starts, as the fake reads it while the build
    // runs.
    behave(changes);
    const job = await compileJob();
    expect([job.state, job.error]).toEqual(["error", message]);
  });

  it("writes and verifies the three images, and refuses an application image replaced after compilation", async () => {
    const job = await compileJob();
    const artifact = job.artifact!;
    const target = TARGETS.get("esp32-devkit-v1")!;
    const port = { path: "/dev/ttyUSB0" };
    // The signal is never aborted and the log is discarded, since only the tool calls matter here.
    const tools = context(artifact.directory, new AbortController().signal, () => {});
    await espIdfUploader(SUBMODULES).upload(tools, target, artifact, port);
    const common = ["-m", "esptool", "--chip", "esp32", "--port", "/dev/ttyUSB0", "--baud", "460800", "--before", "default_reset", "--after", "hard_reset"];
    // Offsets go back to hexadecimal text: 4096 becomes 0x1000.
    const images = artifact.images!.flatMap((image) => [`0x${image.offset.toString(16)}`, image.file]);
    // Only the last two runs count, and their order matters: verifying before writing would
    // compare the images with the old flash contents.
    expect(callsOf(bin, "python").slice(-2)).toEqual([
      [...common, "write_flash", "--flash_mode", "dio", "--flash_freq", "40m", "--flash_size", "4MB", ...images],
      [...common, "verify_flash", ...images],
    ]);

    // This file is also the third image, so its content no longer fits the digest recorded at
    // compilation.
    writeFileSync(artifact.bin!, "another image");
    const before = callsOf(bin, "python").length;
    await expect(espIdfUploader(SUBMODULES).upload(tools, target, artifact, port)).rejects.toThrow(text.IMAGE_CHANGED);
    // An unchanged count shows that the images are checked before any interpreter run, even the
    // export.
    expect(callsOf(bin, "python").length).toBe(before);
  });
});
