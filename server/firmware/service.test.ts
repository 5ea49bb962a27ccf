/*
 * Runs compile and upload jobs of the service against a fake toolchain and projects saved on disk,
 * then checks the status report and the log limits. A start resolves while its job is still going,
 * so the tests poll until the job ends and then compare the job with the files and the project
 * manifest it left. Each test makes its own fake and swaps the fake's compile, readiness or port
 * list to steer the job into one branch. What the fake collects in its upload list shows whether
 * the board was reached.
 */
import { existsSync, readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { FirmwareService } from "./service.ts";
import { appendLog } from "./job-log.ts";
import * as text from "./messages.ts";
import { record } from "../project-storage/index.ts";
import { fakeToolchain, gate } from "./test-support/fakes.ts";
import { resave, savedProject } from "./test-support/projects.ts";
import type { FirmwareJob, FirmwarePort } from "./types.ts";

/**
 * The port that later cases vary: a changed serial number or an empty list stands for another
 * board or none.
 */
const USB: FirmwarePort = { path: "/dev/ttyACM0", label: "/dev/ttyACM0", vendorId: "2341", productId: "0043", serialNumber: "A1" };

/** Polls the job until it has ended. */
async function finished(service: FirmwareService, id: string): Promise<FirmwareJob> {
  // The job has to be fetched again in each round, because get returns a copy that does not change
  // afterwards. The loop has no limit of its own.
  for (;;) {
    const job = service.get(id);
    if (job.state === "success" || job.state === "error") return job;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

// Every test here awaits the end of its job before it starts another, since the service takes one
// at a time.
describe("firmware jobs", () => {
  it("runs a compile in a fresh job folder, records it in the manifest and leaves its manifest and log", async () => {
    const fake = fakeToolchain();
    const service = new FirmwareService({ registry: fake.registry, ports: async () => [], record });
    const opened = await savedProject();
    const started = await service.start(opened, "compile", undefined);

    // The state is past "queued" already: the job runs synchronously up to its first await before
    // start makes the copy it returns.
    expect(started.state).toBe("compiling");
    expect(started.logs[0]).toBe(text.compiling("arduino-uno", started.signature));
    const job = await finished(service, started.id);
    expect(job.state).toBe("success");
    // The service writes the first and the last line; the one between is logged during the compile
    // step.
    expect(job.logs).toEqual([started.logs[0], "compilato", text.compiled(join(job.artifact!.directory, "firmware.hex"))]);

    const folder = join(opened.directory, "build", `firmware-${job.id}`);
    // The list is sorted because the order of a directory listing is not guaranteed. native_host.c
    // must not appear, while the .ino is there because the board is an Arduino.
    expect(readdirSync(folder).sort()).toEqual(
      ["build-manifest.json", "build.log", "online-schema.json", "plc_online.c", "plc_online.h", "plc_program.c", "plc_program.h", "tolvane_plc.ino", "tolvane_runtime.c", "tolvane_runtime.h"],
    );
    const schema = readFileSync(join(folder, "online-schema.json"), "utf8");
    // The service trims the end of the schema text, so the last byte is the brace and not a line
    // break.
    expect(schema.endsWith("}")).toBe(true);
    expect(JSON.parse(schema).signature).toBe(job.signature);
    // The manifest is written before the live state changes, with the final state put in. It
    // equals the finished job only because nothing is logged after it.
    expect(JSON.parse(readFileSync(join(folder, "build-manifest.json"), "utf8"))).toEqual(job);
    expect(readFileSync(join(folder, "build.log"), "utf8")).toBe(`${job.logs.join("\n")}\n`);

    const manifest = JSON.parse(readFileSync(join(opened.directory, "project-manifest.json"), "utf8"));
    expect(manifest.firmware).toMatchObject({ status: "compiled", revision: opened.revision, signature: job.signature, board: "arduino-uno" });
    // A compile has no port, and the job then lacks the key altogether.
    expect(manifest.firmware).not.toHaveProperty("port");
  });

  it("refuses a second start while one runs, and leaves the first alone", async () => {
    const fake = fakeToolchain();
    const hold = gate();
    // The original function is kept so that the replacement can call it; calling fake.compile
    // inside would recurse.
    const compile = fake.compile;
    fake.compile = async (context, target) => {
      // Holding the compile at the gate keeps the first job running while the second start is
      // tried.
      await hold.promise;
      return compile(context, target);
    };
    const service = new FirmwareService({ registry: fake.registry, ports: async () => [] });
    const opened = await savedProject();
    const first = await service.start(opened, "compile", undefined);
    // The busy check comes before the code that frees the service on failure, so this refusal
    // cannot release the first job's hold.
    await expect(service.start(opened, "compile", undefined)).rejects.toThrow(text.BUSY);
    hold.open();
    expect((await finished(service, first.id)).state).toBe("success");
    const next = await service.start(opened, "compile", undefined);
    expect((await finished(service, next.id)).state).toBe("success");
  });

  it("refuses bad starts with their messages and becomes free again", async () => {
    const fake = fakeToolchain();
    const service = new FirmwareService({ registry: fake.registry, ports: async () => [USB] });
    const opened = await savedProject();
    // The refusals share one service on purpose: had one left it busy, the next start would give
    // the busy text instead of its own.
    await expect(service.start(opened, "erase", undefined)).rejects.toThrow(text.INVALID_ACTION);
    await expect(service.start(opened, "upload", "/dev/ttyACM9")).rejects.toThrow(text.NO_SUCH_PORT);
    fake.uploaderReady = { ready: false, details: ["manca up"] };
    // The details of both tools are joined, compiler first, even when only the uploader is not
    // ready.
    await expect(service.start(opened, "upload", USB.path)).rejects.toThrow("cc pronto\nmanca up");
    fake.compilerReady = { ready: false, details: ["manca cc"] };
    await expect(service.start(opened, "compile", undefined)).rejects.toThrow("manca cc\nmanca up");
    expect(service.active).toBe(false);
    // A job is stored only after all checks have passed, so refused starts leave no entry.
    expect(service.jobs.size).toBe(0);
  });

  it("keeps the 32 newest jobs", async () => {
    const fake = fakeToolchain();
    const service = new FirmwareService({ registry: fake.registry, ports: async () => [] });
    const opened = await savedProject();
    const ids: string[] = [];
    // One more than the limit of 32: the 33rd start removes exactly the first job, and the second
    // becomes the oldest.
    for (let i = 0; i < 33; i++) {
      const job = await service.start(opened, "compile", undefined);
      ids.push(job.id);
      await finished(service, job.id);
    }
    expect(service.jobs.size).toBe(32);
    expect(() => service.get(ids[0])).toThrow(text.NO_JOB);
    expect(service.get(ids[1]).id).toBe(ids[1]);
    // An id that is not a string gets the same message as an unknown one.
    expect(() => service.get(42)).toThrow(text.NO_JOB);
  });

  // Each row gives a name, what happens during compilation, the expected error and the ports
  // listed afterwards. The first row keeps the same board connected, so only the changed file can
  // stop the upload.
  it.each([
    ["the project file was saved again", (opened: Parameters<typeof resave>[0]) => resave(opened), text.PROJECT_CHANGED, [USB]],
    ["the board was replaced by one with another serial number", () => {}, text.PORT_REPLACED, [{ ...USB, serialNumber: "B2" }]],
    ["the board was unplugged", () => {}, text.PORT_REPLACED, []],
  ])("fails an upload before touching the board when %s during compilation", async (_, change, message, later) => {
    const fake = fakeToolchain();
    let listed = 0;
    // The first listing serves the start, which must find the port; the second comes after
    // compilation and may differ.
    const service = new FirmwareService({ registry: fake.registry, ports: async () => (listed++ === 0 ? [USB] : later), record });
    const opened = await savedProject();
    const compile = fake.compile;
    fake.compile = async (context, target) => {
      change(opened);
      return compile(context, target);
    };
    const job = await finished(service, (await service.start(opened, "upload", USB.path)).id);
    expect([job.state, job.error, job.logs.at(-1)]).toEqual(["error", message, text.failed(message)]);
    // An empty upload list proves that the job failed before the uploader was called.
    expect(fake.uploads).toEqual([]);
    const manifest = JSON.parse(readFileSync(join(opened.directory, "project-manifest.json"), "utf8"));
    // The record callback runs only for jobs that succeed, so the project manifest keeps its
    // earlier status.
    expect(manifest.firmware.status).toBe("not-built");
  });

  it("uploads to the port found again and records the upload with its port", async () => {
    const fake = fakeToolchain();
    // Every listing yields a new object, so the port has to be matched by its fields and not by
    // identity.
    const service = new FirmwareService({ registry: fake.registry, ports: async () => [{ ...USB }], record });
    const opened = await savedProject();
    const job = await finished(service, (await service.start(opened, "upload", USB.path)).id);
    expect([job.state, job.port, job.logs.at(-1)]).toEqual(["success", USB.path, text.UPLOADED]);
    expect(fake.uploads).toEqual([USB]);
    const manifest = JSON.parse(readFileSync(join(opened.directory, "project-manifest.json"), "utf8"));
    expect(manifest.firmware).toMatchObject({ status: "uploaded", port: USB.path });
  });

  it("logs a failed record and still succeeds", async () => {
    const fake = fakeToolchain();
    // The build is already done when recording fails, so the error becomes a last log line and
    // leaves the state alone.
    const service = new FirmwareService({ registry: fake.registry, ports: async () => [], record: async () => Promise.reject(new Error("disco pieno")) });
    const job = await finished(service, (await service.start(await savedProject(), "compile", undefined)).id);
    expect([job.state, job.logs.at(-1)]).toEqual(["success", text.notRecorded("disco pieno")]);
  });

  it("on stopAll cancels the running tool with everything it started and fails the job", async () => {
    const fake = fakeToolchain();
    // A tool that starts a child of its own and waits; both must be gone once stopAll returns.
    const tree = `const c = require("node:child_process").spawn(process.execPath, ["-e", "setTimeout(() => {}, 60000)"], { stdio: "ignore" });
      require("node:fs").writeFileSync("pids", process.pid + " " + c.pid); setTimeout(() => {}, 60000);`;
    fake.compile = async (context) => {
      await context.run(process.execPath, ["-e", tree]);
      // Reached only if the cancelled tool resolved instead of rejecting; the job error would then
      // differ from the expected cancel text.
      throw new Error("unreachable");
    };
    const service = new FirmwareService({ registry: fake.registry, ports: async () => [] });
    const opened = await savedProject();
    const started = await service.start(opened, "compile", undefined);
    const pidsFile = join(opened.directory, "build", `firmware-${started.id}`, "pids");
    // The file can exist before its text is complete. An empty text splits into one part, so the
    // loop waits until both process ids are there.
    while (!existsSync(pidsFile) || readFileSync(pidsFile, "utf8").split(" ").length < 2) await new Promise((r) => setTimeout(r, 10));
    const pids = readFileSync(pidsFile, "utf8").split(" ").map(Number);
    await service.stopAll();
    const job = service.get(started.id);
    expect([job.state, job.error]).toEqual(["error", text.CANCELLED]);
    const alive = (pid: number): boolean => {
      try {
        // Signal 0 sends nothing and throws if the process does not exist. A zombie still answers
        // it, so the state letter Z in /proc counts as gone.
        process.kill(pid, 0);
        return !/^\d+ \(.*\) Z/u.test(readFileSync(`/proc/${pid}/stat`, "utf8"));
      } catch {
        return false;
      }
    };
    // Allows up to 100 rounds of 20 ms, about two seconds, for the system to clear the processes
    // away.
    for (let i = 0; i < 100 && pids.some(alive); i++) await new Promise((r) => setTimeout(r, 20));
    expect(pids.filter(alive)).toEqual([]);
    expect(service.active).toBe(false);
  });
});

describe("status", () => {
  it("reports a board without a target as unsupported, and a target without its plug-in as a broken registry", async () => {
    const fake = fakeToolchain();
    // A board without a target is a normal answer with empty tool names, not an exception.
    const service = new FirmwareService({ registry: { ...fake.registry, targets: new Map() } });
    expect(await service.status("arduino-uno")).toEqual({
      board: "arduino-uno",
      supported: false,
      compiler: "",
      uploader: "",
      canCompile: false,
      canUpload: false,
      details: [text.NO_TOOLCHAIN],
    });
    // Here the target exists but names an uploader the registry lacks, which is an error of set-up
    // and rejects.
    const broken = new FirmwareService({ registry: { ...fake.registry, uploaders: new Map() } });
    await expect(broken.status("arduino-uno")).rejects.toThrow(text.incompleteRegistry("arduino-uno"));
  });

  // The last row matters most: a ready uploader alone is not enough, because every upload compiles
  // first.
  it.each([
    [true, true, true, true],
    [true, false, true, false],
    [false, true, false, false],
  ])("compiler ready %s, uploader ready %s: can compile %s, can upload %s", async (compiler, uploader, canCompile, canUpload) => {
    const fake = fakeToolchain();
    fake.compilerReady = { ready: compiler, details: ["c"] };
    fake.uploaderReady = { ready: uploader, details: ["u"] };
    const status = await new FirmwareService({ registry: fake.registry }).status("esp32-devkit-v1");
    expect(status).toEqual({ board: "esp32-devkit-v1", supported: true, compiler: "fake-cc", uploader: "fake-up", canCompile, canUpload, details: ["c", "u"] });
  });
});

describe("appendLog", () => {
  it("splits at line breaks, drops empty lines, cuts long lines and keeps the last 1500", () => {
    const lines: string[] = [];
    // Mixed line breaks: the empty pieces between them vanish and three lines remain.
    appendLog(lines, "a\r\nb\n\n\rc\n");
    expect(lines).toEqual(["a", "b", "c"]);
    appendLog(lines, "x".repeat(4001));
    expect(lines.at(-1)).toBe("x".repeat(4000));
    // The 4 lines already there plus 2000 make 2004; the last 1500 begin at number 500 of the new
    // ones.
    appendLog(lines, Array.from({ length: 2000 }, (_, i) => `riga ${i}`).join("\n"));
    expect(lines.length).toBe(1500);
    expect([lines[0], lines.at(-1)]).toEqual(["riga 500", "riga 1999"]);
  });
});
