/*
 * Exercises the storage building blocks through the folder's index: path and name checks, XML
 * parsing, reading and hashing text, opening, listing, atomic writes and the per-key queue. Tests
 * that touch the disk work on real files in folders from `scratch`, so links, missing paths and
 * failed renames come from the file system itself and not from mocks. The queue's internal map is
 * imported directly, because the index functions give no other view of leftover entries.
 */
import { createHash } from "node:crypto";
import { mkdirSync, readdirSync, symlinkSync, unlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { absolute, ApiError, atomic, filename, listDirectory, locked, openProject, parse, saveProject, textFile } from "./index.ts";
import { queues } from "./locked.ts";
import * as m from "./messages.ts";
import { fixtureXml, scratch } from "./test-support/fixtures.ts";

/**
 * Turns an expected rejection into a value that can be matched on status, code and message. The
 * throw sits in the fulfilment handler of the same `then` call, so the rejection handler beside it
 * does not catch it, and an operation that unexpectedly succeeds fails the test.
 */
async function failure(promise: Promise<unknown>): Promise<Error & { status?: number; code?: string }> {
  return promise.then(
    () => {
      throw new Error("expected a failure");
    },
    (error: Error) => error,
  );
}

describe("absolute and filename", () => {
  it.each([
    ["/tmp/a/../b/", "/tmp/b/"],
    ["/tmp//x", "/tmp/x"],
  ])("normalises %s", (value, expected) => expect(absolute(value)).toBe(expected));

  it.each([undefined, null, "", "rel", "./x", 3, "/a\0b"])("refuses the folder %j", (value) => {
    expect(() => absolute(value)).toThrow(new ApiError(400, m.ABSOLUTE_PATH));
  });

  it.each([
    [undefined, "project.plcproj"],
    [null, "project.plcproj"],
    ["Linea 2.plcproj", "Linea 2.plcproj"],
  ])("takes the name %j as %j", (value, expected) => expect(filename(value)).toBe(expected));
});

describe("the service's XML parser", () => {
  const valid = fixtureXml();
  // Relies on the fixture containing the literal `name="Prova"`; without it the replacement would
  // change nothing and the cases built on it would parse the plain fixture.
  const withName = (name: string): string => valid.replace('name="Prova"', `name="${name}"`);

  it.each([
    ["a raw NUL", withName("a\u0000b")],
    ["a raw control character", withName("a\u0001b")],
    ["a lone surrogate", withName("a\uD800b")],
    ["U+FFFE", withName("a\uFFFEb")],
    ["a reference to NUL", withName("a&#0;b")],
    ["a reference to a control character", withName("a&#x1F;b")],
    ["a reference to a surrogate", withName("a&#xD800;b")],
    ["a reference beyond Unicode", withName("a&#x110000;b")],
    ["a bare ampersand in a value", withName("a & b")],
    ["a bare ampersand in text", valid.replace("<routines>", "<routines>&")],
    ["]]> in text", valid.replace("<routines>", "<routines>]]>")],
  ])("refuses %s, as a browser does", (_, xml) => {
    expect(() => parse(xml)).toThrow("XML non valido.");
  });

  // The comment case leaves the name untouched, so it expects the fixture's own `Prova`; the other
  // rows put the characters into the name and read them back decoded.
  it.each([
    ["escaped markup characters", withName("A&amp;B &lt;&gt; &#233;&#x1F600;"), "A&B <> é😀"],
    ["a tab and a line end as references", withName("a&#9;b&#10;c"), "a\tb\nc"],
    ["an ampersand and ]]> in a comment", valid.replace("<routines>", "<routines><!-- a & b ]]> -->"), "Prova"],
    ["characters outside the basic plane", withName("😀"), "😀"],
  ])("reads %s", (_, xml, name) => {
    expect(parse(xml).name).toBe(name);
  });
});

describe("textFile and revisions", () => {
  it("gives the revision of a file's bytes, keeping a byte-order mark, and refuses bytes that are not UTF-8", async () => {
    const directory = scratch();
    // The byte-order mark is part of the file's bytes. If decoding dropped it, hashing the text
    // would give another digest than hashing the file, and the revision comparisons would fail for
    // such files.
    const bytes = Buffer.from("\uFEFF<è/>\u{1F600}", "utf8");
    writeFileSync(join(directory, "a.plcproj"), bytes);
    const text = await textFile(join(directory, "a.plcproj"));
    const { digest } = await import("./index.ts");
    expect(digest(text)).toBe(createHash("sha256").update(bytes).digest("hex"));
    expect(digest(bytes)).toBe(digest(text));

    // The byte 0xff cannot occur in UTF-8, so a strict decoder must refuse this file and not put a
    // replacement character in its place.
    writeFileSync(join(directory, "b.plcproj"), Buffer.from([0x3c, 0x61, 0xff, 0x2f, 0x3e]));
    expect(await failure(textFile(join(directory, "b.plcproj")))).toMatchObject({ status: 400, message: m.BAD_PROJECT_FILE });
  });
});

describe("openProject", () => {
  it.each([
    ["the header edited by hand", (d: string) => writeFileSync(join(d, "plc_program.h"), "/* mine */\n")],
    ["the source edited by hand", (d: string) => writeFileSync(join(d, "plc_program.c"), "/* mine */\n")],
    ["the source missing", (d: string) => unlinkSync(join(d, "plc_program.c"))],
  ])("gives generated null for a valid project with %s", async (_, edit) => {
    // Each edit happens after a good save, so the project text and its revision stay the same and
    // the diagnostics stay empty; null can then only come from the comparison with the C files on
    // disk.
    const directory = scratch();
    const saved = await saveProject({ directory, xml: fixtureXml() });
    edit(directory);
    const opened = await openProject(saved.projectPath);
    expect(opened).toMatchObject({ generated: null, diagnostics: [], revision: saved.revision, xml: fixtureXml() });
  });

  it("opens through a symbolic link by the file's real path", async () => {
    const directory = scratch();
    const saved = await saveProject({ directory, xml: fixtureXml() });
    // The link lies in a second folder, so a result built from the requested path would show
    // another directory and the name `link.plcproj`.
    const link = join(scratch(), "link.plcproj");
    symlinkSync(saved.projectPath, link);
    expect(await openProject(link)).toMatchObject({ projectPath: saved.projectPath, directory, filename: "project.plcproj" });
  });

  it.each([
    ["a file of 2,000,001 bytes", "big.plcproj", (p: string) => writeFileSync(p, "x".repeat(2_000_001)), { status: 400, message: m.BAD_PROJECT_FILE }],
    ["a folder", "dir.plcproj", (p: string) => mkdirSync(p), { status: 400, message: m.BAD_PROJECT_FILE }],
    ["a file of another kind", "project.xml", (p: string) => writeFileSync(p, fixtureXml()), { status: 400, message: m.BAD_FILENAME }],
    ["a text the reader refuses", "bad.plcproj", (p: string) => writeFileSync(p, "<a/>"), { message: "Formato o versione del progetto non supportati." }],
  ])("refuses %s", async (_, name, make, expected) => {
    const path = join(scratch(), name);
    make(path);
    expect(await failure(openProject(path))).toMatchObject(expected);
  });

  it("fails a missing file with the file system's not-found error", async () => {
    expect(await failure(openProject(join(scratch(), "none.plcproj")))).toMatchObject({ code: "ENOENT" });
  });
});

describe("listDirectory", () => {
  // Restores the environment after each test, so a stubbed `LADDER_PROJECTS_DIR` does not reach
  // the next one.
  afterEach(() => vi.unstubAllEnvs());

  it("lists folders, then project files, by name; hidden entries, other files and links are left out", async () => {
    const directory = scratch();
    for (const name of ["beta", "Alfa", ".nascosta"]) mkdirSync(join(directory, name));
    for (const name of ["note.txt", "linea.plcproj", ".vecchio.plcproj"]) writeFileSync(join(directory, name), "");
    symlinkSync(join(directory, "beta"), join(directory, "collegamento"));
    symlinkSync(join(directory, "linea.plcproj"), join(directory, "altro.plcproj"));

    const listing = await listDirectory(join(directory, "beta", ".."));
    expect(listing.directory).toBe(directory);
    expect(listing.parent).toBe(join(directory, ".."));
    expect(listing.entries).toEqual([
      { name: "Alfa", path: join(directory, "Alfa"), kind: "directory" },
      { name: "beta", path: join(directory, "beta"), kind: "directory" },
      { name: "linea.plcproj", path: join(directory, "linea.plcproj"), kind: "project" },
    ]);
    // The parent of the root is the root itself, so a client walking upwards stops there.
    expect((await listDirectory("/")).parent).toBe("/");
  });

  it("lists LADDER_PROJECTS_DIR by default and refuses a relative default with 400", async () => {
    const directory = scratch();
    vi.stubEnv("LADDER_PROJECTS_DIR", directory);
    expect((await listDirectory()).directory).toBe(directory);
    vi.stubEnv("LADDER_PROJECTS_DIR", "progetti");
    // A relative default passes through the same check as a requested path. In the next line the
    // bad default is still set, but the explicit argument takes precedence, so the failure is the
    // missing folder's ENOENT.
    expect(await failure(listDirectory())).toMatchObject({ status: 400, message: m.ABSOLUTE_PATH });
    expect(await failure(listDirectory(join(directory, "none")))).toMatchObject({ code: "ENOENT" });
  });
});

describe("atomic", () => {
  it("replaces a file and leaves no temporary file, also when the rename fails", async () => {
    const directory = scratch();
    const file = join(directory, "a.txt");
    await atomic(file, "uno");
    await atomic(file, "due");
    mkdirSync(join(directory, "cartella"));
    // A file cannot be renamed over a folder, which makes the last step of the write fail; the
    // directory listing below then shows whether the temporary file was cleaned up.
    await expect(atomic(join(directory, "cartella"), "tre")).rejects.toThrow();
    await expect(atomic(join(directory, "manca", "b.txt"), "x")).rejects.toMatchObject({ code: "ENOENT" });
    expect(readdirSync(directory).sort()).toEqual(["a.txt", "cartella"]);
    expect(await textFile(file)).toBe("due");
  });
});

describe("locked", () => {
  it("runs one key's operations in arrival order, past failures, while other keys run freely", async () => {
    const events: string[] = [];
    // Builds an operation that logs its start and end around a delay, so overlapping runs would
    // show up as interleaved events.
    const step = (name: string, ms: number, fail = false) => async () => {
      events.push(`${name}+`);
      await new Promise((done) => setTimeout(done, ms));
      events.push(`${name}-`);
      if (fail) throw new Error(name);
      return name;
    };
    const results = await Promise.allSettled([
      locked("a", step("a1", 30, true)),
      locked("a", step("a2", 1)),
      locked("b", step("b1", 5)),
      locked("a", step("a3", 1)),
    ]);
    expect(results.map((r) => (r.status === "fulfilled" ? r.value : (r.reason as Error).message))).toEqual(["a1", "a2", "b1", "a3"]);
    // a1 and b1 start together because their keys differ; b1 ends after about 5 ms, a1 fails after
    // about 30 ms, and only then does a2 start, followed by a3. The results above keep call order,
    // whatever the finishing order.
    expect(events).toEqual(["a1+", "b1+", "b1-", "a1-", "a2+", "a2-", "a3+", "a3-"]);
    // The last operation on a key removes the map entry even after an earlier failure; otherwise
    // the map would keep one entry for each folder ever used.
    expect(queues.size).toBe(0);
  });
});
