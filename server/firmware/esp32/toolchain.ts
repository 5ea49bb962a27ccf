/*
 * Builds ESP-IDF projects and flashes the result, with one compiler and one uploader plug-in that
 * share the same readiness check. Compiling runs idf.py, reads the image list the build leaves
 * behind, measures RAM from the ELF sections and returns an artifact holding paths, sizes and
 * digests. Uploading takes that artifact, checks its files against the recorded digests again, and
 * only then calls esptool to write and verify. Both resolve the ESP-IDF environment on each call,
 * so a changed installation is noticed without rebuilding the plug-ins.
 */
import { copyFile, mkdir, readFile, stat, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { esp32Board } from "../../../src/devices/index.ts";
import { fileDigest } from "../file-digest.ts";
import { ESP32_COMPILER, ESP32_UPLOADER } from "../targets.ts";
import type { FirmwareCompiler, FirmwareUploader, FlashImage, ToolInspection } from "../types.ts";
import { ESP_IDF_SUBMODULES, espIdfEnvironment } from "./environment.ts";
import { flashLayout, inside, validateEspImages } from "./images.ts";
import {
  BAD_FLASHER_ARGS,
  INVALID_PROFILE,
  RUNTIME_NOTE,
  SETUP_HINT,
  TOO_LARGE,
  UNEXPECTED_LAYOUT,
  WRONG_CHIP,
  pythonFound,
  espIdfFound,
  sizes,
  unavailable,
} from "./messages.ts";

/**
 * Relative to the job folder: idf.py gets this name as it is, while later steps join it to the
 * directory, so both must mean the same place.
 */
const BUILD_FOLDER = "idf-build";
const BUILD_TIMEOUT_MS = 300_000;
const FLASH_TIMEOUT_MS = 90_000;
/** Stack of app_main, the one task the runtime runs in. */
const APP_STACK = 8192;
/**
 * Matched as substrings of section names, so ".dram" covers ".dram0.data" and ".dram0.bss", while
 * ".flash.text" matches none and is not counted as RAM.
 */
const RAM_SECTIONS = [".dram", ".iram", ".noinit", ".rtc."];

/** Prints every section that occupies memory at run time, read with the ELF reader of ESP-IDF's interpreter. */
const MEMORY_SIZE_SCRIPT = `import json
import sys
from elftools.elf.elffile import ELFFile

SHF_ALLOC = 0x2
with open(sys.argv[1], "rb") as stream:
    sections = [
        {"name": section.name, "address": section["sh_addr"], "size": section["sh_size"]}
        for section in ELFFile(stream).iter_sections()
        if section["sh_flags"] & SHF_ALLOC
    ]
print(json.dumps(sections))
`;

type Submodules = Readonly<Record<string, string | undefined>>;

/** Readiness of ESP-IDF, shared by both ESP32 plug-ins. */
export async function espIdfInspection(submodules: Submodules = ESP_IDF_SUBMODULES): Promise<ToolInspection> {
  // A failed set-up becomes a not-ready result instead of a rejection, so callers can show the
  // reason and the hint.
  try {
    const setup = await espIdfEnvironment(submodules);
    return { ready: true, details: [espIdfFound(setup.sdk), pythonFound(setup.python), RUNTIME_NOTE] };
  } catch (error) {
    return { ready: false, details: [unavailable((error as Error).message), SETUP_HINT] };
  }
}

/**
 * Turns the build's flasher_args.json into images in flash order, hashing each file. An entry such
 * as "0x10000": "app.bin" becomes offset 65536 with an absolute path inside the build folder.
 */
async function flasherImages(build: string, chip: string): Promise<FlashImage[]> {
  const args = JSON.parse(await readFile(join(build, "flasher_args.json"), "utf8")) as {
    extra_esptool_args?: { chip?: unknown };
    flash_files?: Record<string, unknown>;
  };
  if (args.extra_esptool_args?.chip !== chip) throw new Error(WRONG_CHIP);
  const images: FlashImage[] = [];
  for (const [address, file] of Object.entries(args.flash_files ?? {})) {
    const offset = Number(address);
    const path = typeof file === "string" ? resolve(build, file) : "";
    // Number("") is 0, so without the blank test an empty key would pass as a valid offset 0,
    // which is where the bootloader sits on chips other than "esp32".
    if (address.trim() === "" || !Number.isSafeInteger(offset) || offset < 0 || !inside(build, path)) throw new Error(BAD_FLASHER_ARGS);
    images.push({ offset, file: path, sha256: await fileDigest(path) });
  }
  // Object keys come in no guaranteed flash order, yet both the layout comparison below and the
  // compiler's use of index 2 depend on ascending offsets.
  images.sort((a, b) => a.offset - b.offset);
  const layout = flashLayout(chip);
  if (images.length !== 3 || images.some((image, i) => image.offset !== layout[i])) throw new Error(UNEXPECTED_LAYOUT);
  return images;
}

/** The compiler plug-in "esp-idf": builds the job folder's ESP-IDF project with idf.py and checks its images and sizes. */
export function espIdfCompiler(submodules: Submodules = ESP_IDF_SUBMODULES): FirmwareCompiler {
  return {
    id: ESP32_COMPILER,
    inspect: () => espIdfInspection(submodules),
    async compile(context, target) {
      const board = context.project.device?.board;
      const profile = esp32Board(board);
      // The board of the project must be the one the target was chosen for; otherwise the limits
      // checked below would belong to another board.
      if (!profile || board !== target.board) throw new Error(INVALID_PROFILE);
      const setup = await espIdfEnvironment(submodules);
      const chip = profile.esp32.target;
      const { directory, run, log } = context;
      await mkdir(join(directory, "main"), { recursive: true });
      // The component's build file has to be in place before idf.py runs, and copying overwrites
      // one left by an earlier build.
      await copyFile(join(directory, "idf_component.cmake"), join(directory, "main", "CMakeLists.txt"));
      await run(
        setup.python,
        [join(setup.sdk, "tools", "idf.py"), "-B", BUILD_FOLDER, "-D", `IDF_TARGET=${chip}`, "-D", "IDF_COMPONENT_MANAGER=0", "build"],
        BUILD_TIMEOUT_MS,
        setup.env,
      );
      const build = join(directory, BUILD_FOLDER);
      const images = await flasherImages(build, chip);
      // flasherImages has already enforced three images in layout order, so index 2 is the
      // application at 0x10000.
      const application = images[2]!;

      await writeFile(join(directory, "memory-size.py"), MEMORY_SIZE_SCRIPT);
      const elf = join(build, "tolvane_plc.elf");
      const sections = JSON.parse(await run(setup.python, ["memory-size.py", elf], undefined, setup.env)) as { name: string; size: number }[];
      // Sums the sizes of the matching sections: .dram0.data with 12000 bytes, .iram0.text with
      // 60000 and .flash.text with 200000 give 72000.
      const ram = sections.filter((section) => RAM_SECTIONS.some((part) => section.name.includes(part))).reduce((sum, section) => sum + section.size, 0);
      const flash = (await stat(application.file)).size;
      // The stack is not part of any section, so it is added here: with a RAM limit of 300000,
      // static RAM may reach 291808 bytes. A zero size means the measurement found nothing and is
      // refused too.
      if (flash === 0 || ram === 0 || flash > target.flashLimit || ram + APP_STACK > target.ramLimit) throw new Error(TOO_LARGE);

      const artifact = {
        directory,
        elf,
        bin: application.file,
        chip,
        images,
        flash,
        ram,
        flashLimit: target.flashLimit,
        ramLimit: target.ramLimit,
        sha256: application.sha256,
      };
      // Bounds the application by the module's whole flash, a separate check from the target's
      // flashLimit above.
      await validateEspImages(artifact, chip, profile.esp32.flash);
      log(sizes(flash, target.flashLimit, ram, target.ramLimit));
      return artifact;
    },
  };
}

/** The uploader plug-in "esp-idf-esptool": writes the three images with esptool, then verifies them. */
export function espIdfUploader(submodules: Submodules = ESP_IDF_SUBMODULES): FirmwareUploader {
  return {
    id: ESP32_UPLOADER,
    inspect: () => espIdfInspection(submodules),
    async upload(context, target, artifact, port) {
      const profile = esp32Board(target.board);
      if (!profile) throw new Error(INVALID_PROFILE);
      const chip = profile.esp32.target;
      // Hashes the files again before any tool starts, so an image changed since compilation is
      // never written. It also guarantees that the artifact has its three images.
      await validateEspImages(artifact, chip, profile.esp32.flash);
      const setup = await espIdfEnvironment(submodules);
      const common = ["-m", "esptool", "--chip", chip, "--port", port.path, "--baud", "460800", "--before", "default_reset", "--after", "hard_reset"];
      // Gives esptool alternating address and file arguments, for example 65536 as "0x10000"
      // followed by the application path.
      const images = (artifact.images ?? []).flatMap((image) => [`0x${image.offset.toString(16)}`, image.file]);
      const flashSize = `${profile.esp32.flash / (1024 * 1024)}MB`;
      await context.run(
        setup.python,
        [...common, "write_flash", "--flash_mode", "dio", "--flash_freq", "40m", "--flash_size", flashSize, ...images],
        FLASH_TIMEOUT_MS,
        setup.env,
      );
      // Reads back the same address and file pairs, once the write has resolved.
      await context.run(setup.python, [...common, "verify_flash", ...images], FLASH_TIMEOUT_MS, setup.env);
    },
  };
}
