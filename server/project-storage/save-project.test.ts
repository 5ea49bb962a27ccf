/*
 * Checks saving and firmware recording end to end, against real folders and the bytes left in
 * them. Most refusal tests compare the folder before and after, or check that it was not created,
 * because a refused save must leave no trace. Later saves pass the revision returned by an earlier
 * one, as a client would, and `record` is tested on projects that were first saved and opened. The
 * concurrency cases start two saves at once and check that the folder belongs wholly to one of
 * them.
 */
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ApiError, openProject, record, saveProject, type FinishedJob, type SaveRequest } from "./index.ts";
import { queues } from "./locked.ts";
import * as m from "./messages.ts";
import { fixtureXml, scratch, snapshot } from "./test-support/fixtures.ts";

/**
 * The names expected in `firmware/tolvane_plc` after a valid save; the two program files appear
 * there as well as in the project folder.
 */
const FIRMWARE = ["plc_program.c", "plc_program.h", "plc_online.c", "plc_online.h", "tolvane_runtime.c", "tolvane_runtime.h", "tolvane_plc.ino", "online-schema.json"];

/**
 * Reads the manifest from disk on each call, so comparing two calls compares two saved states.
 */
const manifestOf = (directory: string): Record<string, unknown> =>
  JSON.parse(readFileSync(join(directory, "project-manifest.json"), "utf8")) as Record<string, unknown>;

/**
 * Like a plain catch, but an unexpected success fails the test. `status` is undefined for errors
 * other than `ApiError`, which lets a test tell a deliberate refusal from a parser or file system
 * failure.
 */
async function refusal(promise: Promise<unknown>): Promise<{ status?: number; message: string }> {
  const error = await promise.then(
    () => undefined,
    (e: Error) => e,
  );
  if (!error) throw new Error("expected a refusal");
  return { status: error instanceof ApiError ? error.status : undefined, message: error.message };
}

/**
 * The artifact paths need not exist: `record` copies the artifact into the manifest without
 * opening them. Only the revision matters for whether the record is written.
 */
const compileJob = (revision: string): FinishedJob => ({
  action: "compile",
  revision,
  signature: "0123abcd",
  board: "arduino-uno",
  artifact: { directory: "/x/build/job", hex: "/x/build/job/firmware.hex", flash: 1200, ram: 80 },
});

describe("saveProject", () => {
  it("writes a new project into a missing folder: C files, firmware folder, build/, manifest", async () => {
    // Two missing levels, so the save has to create the parent folder as well.
    const directory = join(scratch(), "nuovo", "progetto");
    const xml = fixtureXml();
    const result = await saveProject({ directory, xml });

    const bytes = readFileSync(join(directory, "project.plcproj"));
    expect(bytes.toString("utf8")).toBe(xml);
    // Hashes the bytes on disk with the crypto module, independently of the storage's own
    // `digest`, which ties the returned revision to the file as written.
    expect(result.revision).toBe(createHash("sha256").update(bytes).digest("hex"));
    expect(result.files).toEqual(["project.plcproj", "plc_program.c", "plc_program.h"].map((name) => join(directory, name)));
    expect(readFileSync(join(directory, "plc_program.c"), "utf8")).toBe(result.generated!.source);
    expect(readFileSync(join(directory, "plc_program.h"), "utf8")).toBe(result.generated!.header);
    for (const name of FIRMWARE) expect(existsSync(join(directory, "firmware", "tolvane_plc", name))).toBe(true);
    expect(statSync(join(directory, "build")).isDirectory()).toBe(true);
    // Looks for leftover temporary files in the whole tree, since each atomic write has to end
    // with its temporary file renamed.
    expect(Object.keys(snapshot(directory)).filter((name) => name.endsWith(".tmp"))).toEqual([]);

    const text = readFileSync(join(directory, "project-manifest.json"), "utf8");
    const manifest = JSON.parse(text) as Record<string, unknown>;
    expect(text).toBe(`${JSON.stringify(manifest, null, 2)}\n`);
    // The key order is checked too: it follows the object literal in `manifest`, and `record`
    // relies on replacing `firmware` without moving it.
    expect(Object.keys(manifest)).toEqual([
      "format", "projectFile", "revision", "device", "uploadProfile", "generated", "diagnostics", "generatedFiles", "firmware", "savedAt",
    ]);
    expect(manifest).toMatchObject({
      format: 1,
      projectFile: "project.plcproj",
      revision: result.revision,
      device: { board: "arduino-uno", transport: "usb" },
      uploadProfile: "arduino-serial",
      generated: true,
      diagnostics: [],
      generatedFiles: ["plc_program.c", "plc_program.h"],
      firmware: { status: "not-built", directory: "build" },
    });
    expect(manifest.savedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/u);

    // Opening gives a non-null `generated` only if the C files on disk match a fresh generation,
    // so this equality also confirms that saving and opening agree.
    const opened = await openProject(result.projectPath);
    expect(opened).toMatchObject({ revision: result.revision, generated: result.generated, diagnostics: [], filename: "project.plcproj", directory });
  });

  // The second column derives the expected revision from the first save's. Undefined stands for a
  // new project, 64 zeros for a revision that is not the one on disk, and the real revision is
  // used where the file has been deleted.
  it.each([
    ["a new save over an existing file", () => undefined, m.PROJECT_CHANGED, false],
    ["a save after another window's save", () => "0".repeat(64), m.PROJECT_CHANGED, false],
    ["a save expecting a file that was removed", (revision: string) => revision, m.PROJECT_REMOVED, true],
  ])("refuses %s with 409 and changes nothing on disk", async (_, expected, message, remove) => {
    const directory = scratch();
    const first = await saveProject({ directory, xml: fixtureXml() });
    if (remove) unlinkSync(first.projectPath);
    // Taken after the optional removal, so the comparison below covers only what the refused save
    // does.
    const before = snapshot(directory);
    const refused = await refusal(saveProject({ directory, xml: fixtureXml({ lamp: "Other" }), expectedRevision: expected(first.revision) }));
    expect(refused).toEqual({ status: 409, message });
    expect(snapshot(directory)).toEqual(before);
  });

  it("keeps a job's firmware record when the same text is saved again, and drops it for a changed text", async () => {
    const directory = scratch();
    const xml = fixtureXml();
    const first = await saveProject({ directory, xml });
    // An upload job is the one kind whose port is kept, hence the `port` key between `artifact`
    // and `completedAt` below.
    await record(await openProject(first.projectPath), { ...compileJob(first.revision), action: "upload", port: "/dev/ttyACM0" });
    const recorded = manifestOf(directory).firmware as Record<string, unknown>;
    expect(Object.keys(recorded)).toEqual(["status", "revision", "signature", "board", "artifact", "port", "completedAt"]);
    expect(recorded).toMatchObject({ status: "uploaded", revision: first.revision, port: "/dev/ttyACM0", artifact: compileJob("").artifact });

    // The same text gives the same digest, so the old record still describes this project and is
    // carried over whole, including its completion time.
    const again = await saveProject({ directory, xml, expectedRevision: first.revision });
    expect(manifestOf(directory).firmware).toEqual(recorded);
    // The changed lamp gives another revision, so firmware built from the old text no longer
    // counts and the record returns to the not-built state.
    await saveProject({ directory, xml: fixtureXml({ lamp: "Other" }), expectedRevision: again.revision });
    expect(manifestOf(directory).firmware).toEqual({ status: "not-built", directory: "build" });
  });

  it("removes the C files and the firmware sources when the project no longer validates, leaving other files", async () => {
    const directory = scratch();
    const first = await saveProject({ directory, xml: fixtureXml() });
    const firmware = join(directory, "firmware", "tolvane_plc");
    // A file of the user's own inside the generated folder: removal goes by a list of file names,
    // so this one has to survive along with its folder.
    writeFileSync(join(firmware, "notes.txt"), "mine");
    const result = await saveProject({ directory, xml: fixtureXml({ valid: false }), expectedRevision: first.revision });

    expect(result.generated).toBeNull();
    expect(result.diagnostics.length).toBeGreaterThan(0);
    expect(result.files).toEqual([join(directory, "project.plcproj")]);
    // The generated files are gone in both places, while the project file and manifest were still
    // written; an invalid project is saved, just without C code. The empty `build` folder does not
    // show up among the snapshot's keys.
    expect(Object.keys(snapshot(directory)).sort()).toEqual(["firmware/tolvane_plc/notes.txt", "project-manifest.json", "project.plcproj"]);
    expect(manifestOf(directory)).toMatchObject({ generated: false, diagnostics: result.diagnostics, generatedFiles: [] });
  });

  it("saves an invalid project into a folder without a manifest, touching no C file", async () => {
    const directory = scratch();
    // Without a manifest nothing shows that this C file was generated, so the save must not delete
    // it.
    writeFileSync(join(directory, "plc_program.c"), "/* hand-written */");
    const result = await saveProject({ directory, xml: fixtureXml({ valid: false }) });
    expect(result.generated).toBeNull();
    expect(readFileSync(join(directory, "plc_program.c"), "utf8")).toBe("/* hand-written */");
    expect(manifestOf(directory)).toMatchObject({ generated: false, uploadProfile: "arduino-serial" });
  });

  // A list or null parses as JSON but yields no manifest object, so its project name compares as
  // undefined and the folder counts as foreign. The malformed text fails in `JSON.parse` instead,
  // which is why it has no status.
  it.each([
    ["another project's manifest", JSON.stringify({ format: 1, projectFile: "other.plcproj" }), { status: 409, message: m.FOREIGN_FOLDER }],
    ["a manifest that is a list", "[]", { status: 409, message: m.FOREIGN_FOLDER }],
    ["a manifest that is null", "null", { status: 409, message: m.FOREIGN_FOLDER }],
    ["a malformed manifest", "{", { status: undefined, message: expect.stringMatching(/JSON/u) as unknown as string }],
  ])("refuses a folder holding %s and changes nothing", async (_, manifest, expected) => {
    const directory = scratch();
    writeFileSync(join(directory, "project-manifest.json"), manifest);
    const before = snapshot(directory);
    expect(await refusal(saveProject({ directory, xml: fixtureXml() }))).toEqual(expected);
    expect(snapshot(directory)).toEqual(before);
  });

  // Each row overrides part of a valid request. The limits are hit exactly: 193 letters plus the 8
  // characters of `.plcproj` make 201, and 1,000,001 two-byte letters make 2,000,002 bytes, so
  // counting characters instead of bytes would let that text through.
  it.each<[string, Partial<SaveRequest>, string]>([
    ["a relative folder", { directory: "progetti/uno" }, m.ABSOLUTE_PATH],
    ["a folder that is no text", { directory: 42 }, m.ABSOLUTE_PATH],
    ["a folder with NUL", { directory: "/tmp/a\0b" }, m.ABSOLUTE_PATH],
    ["a bad folder before a bad name", { directory: "x", filename: "../a.plcproj" }, m.ABSOLUTE_PATH],
    ["a name with ..", { filename: "../a.plcproj" }, m.BAD_FILENAME],
    ["an absolute name", { filename: "/tmp/a.plcproj" }, m.BAD_FILENAME],
    ["a name with a folder part", { filename: "sub/a.plcproj" }, m.BAD_FILENAME],
    ["a name with a Windows folder part", { filename: "sub\\a.plcproj" }, m.BAD_FILENAME],
    ["a name of another kind", { filename: "a.xml" }, m.BAD_FILENAME],
    ["a name of 201 characters", { filename: `${"a".repeat(193)}.plcproj` }, m.BAD_FILENAME],
    ["a name that is no text", { filename: 7 }, m.BAD_FILENAME],
    ["no XML", { xml: undefined }, m.XML_MISSING_OR_LARGE],
    ["XML of 2,000,002 bytes in 1,000,001 characters", { xml: "é".repeat(1_000_001) }, m.XML_MISSING_OR_LARGE],
    ["a project without device", { xml: fixtureXml({ board: null }) }, m.DEVICE_MISSING],
    ["a text the reader refuses", { xml: "<a/>" }, "Formato o versione del progetto non supportati."],
    ["a board named like an object's own property", { xml: fixtureXml({ board: "constructor" }) }, "Dispositivo o metodo di upload non supportato."],
  ])("refuses %s with 400 before touching the disk", async (_, change, message) => {
    const root = scratch();
    // The target does not exist beforehand, so its absence afterwards proves that the refusal came
    // before the folder was created.
    const directory = join(root, "target");
    const error = await refusal(saveProject({ directory, xml: fixtureXml(), ...change }));
    expect(error.message).toBe(message);
    // Errors that are not an `ApiError` carry no status here, so for them only the message is
    // checked.
    if (error.status !== undefined) expect(error.status).toBe(400);
    expect(existsSync(directory)).toBe(false);
  });

  it("accepts a name of 200 characters", async () => {
    // 192 letters plus the 8 characters of the extension give exactly 200, the longest name
    // accepted.
    const name = `${"a".repeat(192)}.plcproj`;
    const result = await saveProject({ directory: scratch(), filename: name, xml: fixtureXml() });
    expect(result.filename).toBe(name);
  });

  it.each([
    ["two new saves", false],
    ["two saves from one revision", true],
  ])("lets one of %s of one folder win and refuses the other, never mixing the two", async (_, existing) => {
    const directory = scratch();
    // With an existing project both saves start from the same revision; otherwise both expect no
    // file at all.
    const expectedRevision = existing ? (await saveProject({ directory, xml: fixtureXml({ lamp: "Zero" }) })).revision : undefined;
    const texts = [fixtureXml({ lamp: "Uno" }), fixtureXml({ lamp: "Due", networks: 40 })];
    // Both saves start before either is awaited. Whichever enters the folder's queue first writes
    // its text; the other then finds a revision it did not expect and gets the 409. The test does
    // not assume which one wins.
    const outcomes = await Promise.allSettled(texts.map((xml) => saveProject({ directory, xml, expectedRevision })));

    const won = outcomes.flatMap((o, index) => (o.status === "fulfilled" ? [{ winner: o.value, text: texts[index] }] : []));
    const lost = outcomes.flatMap((o) => (o.status === "rejected" ? [o.reason as ApiError] : []));
    expect(won).toHaveLength(1);
    expect(lost.map((error) => [error.status, error.message])).toEqual([[409, m.PROJECT_CHANGED]]);
    const { winner, text } = won[0]!;
    expect(winner.generated).not.toBeNull();
    expect(readFileSync(winner.projectPath, "utf8")).toBe(text);
    // Manifest, C source and firmware copy must all come from the winner, since a mixture would
    // mean the two saves had overlapped.
    expect(manifestOf(directory).revision).toBe(winner.revision);
    expect(readFileSync(join(directory, "plc_program.c"), "utf8")).toBe(winner.generated!.source);
    expect(readFileSync(join(directory, "firmware", "tolvane_plc", "plc_program.h"), "utf8")).toBe(winner.generated!.header);
    expect(queues.size).toBe(0);
  });

  it("refuses a folder bearing the project file's name", async () => {
    const directory = scratch();
    // A folder under the project's name must not pass for a missing file, which a new save would
    // accept.
    mkdirSync(join(directory, "project.plcproj"));
    expect(await refusal(saveProject({ directory, xml: fixtureXml() }))).toEqual({ status: 400, message: m.BAD_PROJECT_FILE });
  });
});

describe("record", () => {
  it("does nothing when the project file changed since the job started", async () => {
    const directory = scratch();
    const first = await saveProject({ directory, xml: fixtureXml() });
    const opened = await openProject(first.projectPath);
    // The second save replaces the text, so the job's revision no longer matches the file and
    // `record` returns before it reads or writes the manifest.
    await saveProject({ directory, xml: fixtureXml({ lamp: "Other" }), expectedRevision: first.revision });
    const before = snapshot(directory);
    await record(opened, compileJob(first.revision));
    expect(snapshot(directory)).toEqual(before);
  });

  it("writes a compile record without a port and keeps every other key in place", async () => {
    const directory = scratch();
    const first = await saveProject({ directory, xml: fixtureXml() });
    const before = manifestOf(directory);
    // The job carries a port although it only compiled; the record must leave it out.
    await record(await openProject(first.projectPath), { ...compileJob(first.revision), port: "/dev/ttyUSB0" });
    const after = manifestOf(directory);
    expect(Object.keys(after)).toEqual(Object.keys(before));
    // Putting the old `firmware` back over the new manifest shows that nothing else changed,
    // `savedAt` included.
    expect({ ...after, firmware: before.firmware }).toEqual(before);
    expect(after.firmware).toMatchObject({ status: "compiled", board: "arduino-uno", signature: "0123abcd" });
    expect(after.firmware).not.toHaveProperty("port");
  });
});
