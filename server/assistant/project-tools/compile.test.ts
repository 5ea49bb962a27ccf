/*
 * Runs the firmware test build against a scripted compiler, so the tests need no installed
 * toolchain. The helper `scripted` returns the services to pass in together with a record that the
 * default compiler functions fill during the run. A test calls the build directly, or through
 * `projectTool` on a test chat when the busy flag and the chat's revision matter. It then compares
 * the returned report with what the record and the disk show.
 */
import { existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { describe, expect, it } from "vitest";
import { assistantProject } from "../../../src/assistant-project/test-support/project.ts";
import type { Project } from "../../../src/model/index.ts";
import { compileForAssistant, defaultServices, projectTool, type ToolServices } from "./index.ts";
import type { FirmwareCompiler } from "../../firmware/index.ts";
import { testChat } from "./test-support/chat.ts";

// A registry whose one AVR compiler is scripted; it records the folder it was given.
function scripted(behaviour: Partial<FirmwareCompiler>): { services: ToolServices; seen: { folder?: string; inspected: number } } {
  const seen: { folder?: string; inspected: number } = { inspected: 0 };
  const compiler: FirmwareCompiler = {
    id: "arduino-avr-gcc",
    inspect: async () => {
      seen.inspected += 1;
      return { ready: true, details: ["pronto"] };
    },
    // Logs once and then fails, with the folder's path in both texts, so a single run covers path
    // hiding in the log and in the message.
    compile: async (context) => {
      seen.folder = context.directory;
      // The two trailing newlines split into empty strings, which the log collector drops; the
      // test below expects exactly one log line.
      context.log(`compilo in ${context.directory}\n\n`);
      throw new Error(`errore in ${context.directory}/plc_program.c`);
    },
    ...behaviour,
  };
  const services: ToolServices = {
    ...defaultServices,
    temporaryDirectory: tmpdir,
    context: (directory, signal, log) => ({ directory, signal, log, run: async () => "" }),
    toolchains: {
      compilers: new Map([[compiler.id, compiler]]),
      targets: new Map([["arduino-uno", defaultServices.toolchains.targets.get("arduino-uno")!]]),
    },
  };
  return { services, seen };
}

const signal = () => new AbortController().signal;

describe("compileForAssistant", () => {
  it("answers without a compiler for a project without device or target, and starts none", async () => {
    const { services, seen } = scripted({});
    const { device: _device, ...withoutDevice } = assistantProject();
    expect(await compileForAssistant(withoutDevice as Project, signal(), services)).toEqual({ compiled: false, board: undefined, diagnostics: ["Compilatore non disponibile per questa scheda."] });
    // The scripted registry has a target for `arduino-uno` only, so this board stops at the target
    // lookup, before `inspect` could raise the counter.
    const mega = { ...assistantProject(), device: { board: "arduino-mega2560", transport: "usb" as const } };
    expect((await compileForAssistant(mega, signal(), services)).diagnostics).toEqual(["Compilatore non disponibile per questa scheda."]);
    expect(seen.inspected).toBe(0);
  });

  it("answers the readiness lines of a missing toolchain", async () => {
    const { services } = scripted({ inspect: async () => ({ ready: false, details: ["avr-gcc mancante."] }) });
    expect(await compileForAssistant(assistantProject(), signal(), services)).toEqual({ compiled: false, board: "arduino-uno", compiler: "arduino-avr-gcc", diagnostics: ["avr-gcc mancante."] });
  });

  it("hides the temporary folder in messages and logs and removes it", async () => {
    const { services, seen } = scripted({});
    const check = await compileForAssistant(assistantProject(), signal(), services);
    expect(check.compiled).toBe(false);
    // Only the temporary root is replaced. The part below it stays, so a reader can still tell
    // which generated file failed.
    expect(check.diagnostics).toEqual(["errore in <temporary>/firmware/tolvane_plc/plc_program.c"]);
    expect(check.logs).toEqual(["compilo in <temporary>/firmware/tolvane_plc"]);
    expect(seen.folder).toMatch(/tolvane-ai-build-/u);
    expect(existsSync(seen.folder!)).toBe(false);
  });

  it("fails when cancelled and clears the chat's busy flag", async () => {
    const { services } = scripted({});
    const chat = testChat(assistantProject(), services);
    const controller = new AbortController();
    // Aborting before the call shows that cancellation rejects, where a failed build would resolve
    // with `compiled: false`.
    controller.abort();
    await expect(projectTool(chat, "compile_firmware", {}, controller.signal)).rejects.toThrow("Operazione annullata.");
    // Setting the flag by hand imitates a build in progress without having to hold one open.
    chat.compilationBusy = true;
    await expect(projectTool(chat, "compile_firmware")).rejects.toThrow("Una compilazione della chat è già in corso.");
    chat.compilationBusy = false;
    const result = await projectTool(chat, "compile_firmware");
    expect(result).toMatchObject({ compiled: false, revision: chat.revision, proposalId: null, stale: false });
    // A failed build has to lower the flag too, or this chat would refuse every later build.
    expect(chat.compilationBusy).toBe(false);
  });
});
