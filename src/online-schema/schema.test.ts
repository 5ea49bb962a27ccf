/*
 * Fixes what the host derives from a project for online use: the tag and trace catalogs, the
 * signature over them, and the decoding of raw monitor data. A project becomes a schema, whose
 * signature is a hash of a canonical text, so the tests pin that text character by character.
 * Snapshots then find words by tag position and trace bits by key position, which makes the order
 * of both lists part of the contract.
 */
import { describe, expect, it } from "vitest";
import type { Project } from "../model/index.ts";
import { encodeScalar } from "../numeric/index.ts";
import {
  fnv1a64,
  hashHex,
  monitorSnapshot,
  onlineSchema,
  programSignature,
  signatureText,
  utf8Bytes,
  type OnlineTag,
} from "./index.ts";
import { emptyProject, sampleProject } from "./test-support/projects.ts";

/**
 * The change runs on a deep copy, so nested edits leave a passed-in project untouched and each
 * case differs from the sample by its own change alone.
 */
const edit = (change: (project: Project) => void, project = sampleProject()): Project => {
  const copy = structuredClone(project);
  change(copy);
  return copy;
};

describe("onlineSchema", () => {
  const schema = onlineSchema(sampleProject());

  it("lists elementary run-time variables with timers, counters and block instances as their members", () => {
    const rows = schema.tags.map((tag) => [tag.id, tag.name, tag.type, tag.writable, tag.min, tag.max, tag.storage]);
    // Row order matters as much as content, because a tag's position is its index in the word
    // array. Ids and names can differ: local is shown as Main.local. Presets (PT, PV) are
    // writable, while Q, ET and CV are not.
    expect(rows).toEqual([
      ["start", "start", "BOOL", true, 0, 1, "input"],
      ["level", "level", "INT", true, 0, 1023, "input"],
      ["lamp", "lamp", "BOOL", true, 0, 1, "output"],
      ["T1.PT", "T1.PT", "TIME", true, 0, 2147483647, "memory"],
      ["T1.Q", "T1.Q", "BOOL", false, 0, 1, "memory"],
      ["T1.ET", "T1.ET", "TIME", false, 0, 2147483647, "memory"],
      ["C1.PV", "C1.PV", "DINT", true, 0, 2147483647, "memory"],
      ["C1.Q", "C1.Q", "BOOL", false, 0, 1, "memory"],
      ["C1.CV", "C1.CV", "DINT", false, 0, 2147483647, "memory"],
      ["speed", "speed", "REAL", true, -3.4028234663852886e38, 3.4028234663852886e38, "memory"],
      ["count", "count", "UDINT", true, 0, 4294967295, "memory"],
      ["local", "Main.local", "DINT", true, -2147483648, 2147483647, "memory"],
      ["motor.motor_start", "motor.Start", "BOOL", true, 0, 1, "memory"],
      ["motor.motor_running", "motor.Running", "BOOL", true, 0, 1, "memory"],
      ["motor.motor_delay.PT", "motor.Delay.PT", "TIME", true, 0, 2147483647, "memory"],
      ["motor.motor_delay.Q", "motor.Delay.Q", "BOOL", false, 0, 1, "memory"],
      ["motor.motor_delay.ET", "motor.Delay.ET", "TIME", false, 0, 2147483647, "memory"],
      ["pvar", "Prog.pvar", "SINT", true, -128, 127, "memory"],
    ]);
  });

  it("orders trace keys by network, pre-order, then the coil, with instance copies after the routines", () => {
    expect(schema.traces).toEqual([
      "rung1-L",
      "c1",
      "t1",
      "rung1-coil",
      "motor::mrung-L",
      "motor::m-c1",
      "motor::m-t1",
      "motor::m-coil",
    ]);
    // Eight keys at one bit each fill exactly one byte.
    expect(schema.traceBytes).toBe(1);
  });

  it("keeps the catalog members in file order, tasks only with a plan", () => {
    // toEqual ignores property order, so the key list is compared instead. It also shows that
    // tasks is absent without a plan, not merely undefined.
    expect(Object.keys(schema)).toEqual(["tags", "traces", "tasks", "traceBytes", "signature"]);
    expect(schema.tasks).toEqual([{ id: "task1", name: "Veloce" }]);
    const withoutPlan = onlineSchema(sampleProject(false));
    expect(Object.keys(withoutPlan)).toEqual(["tags", "traces", "traceBytes", "signature"]);
  });

  it("gives an empty project empty lists and still a signature", () => {
    const empty = onlineSchema(emptyProject());
    expect(empty).toMatchObject({ tags: [], traces: [], traceBytes: 0 });
    expect(empty.signature).toMatch(/^[0-9a-f]{16}$/);
  });

  it("fails with the generator's message on an invalid project", () => {
    const invalid = edit((project) => (project.routines[0]!.rungs = []), emptyProject());
    invalid.routines[0] = { id: "main", name: "Main", language: "LD", rungs: [] };
    // The message starts with the routine's name, here the Main set just above.
    expect(() => onlineSchema(invalid)).toThrow("Main: inserire almeno una rete.");
  });
});

describe("program signature", () => {
  const base = onlineSchema(sampleProject()).signature;

  it.each<[string, (project: Project) => void]>([
    ["renaming a variable", (project) => (project.variables[5]!.name = "velocita")],
    ["changing a pin", (project) => (project.variables[0]!.pin = "3")],
    ["changing the board", (project) => (project.device!.board = "arduino-nano")],
    ["changing a task period", (project) => (project.execution!.tasks[0]!.periodMs = 20)],
    ["changing a trace point", (project) => (project.routines[0]!.rungs[0]!.logic.children[0]!.id = "c9")],
  ])("changes on %s", (_label, change) => {
    expect(onlineSchema(edit(change)).signature).not.toBe(base);
  });

  it.each<[string, (project: Project) => void]>([
    ["a network comment", (project) => (project.routines[0]!.rungs[0]!.comment = "altro commento")],
    [
      "the property order of a task",
      (project) => {
        // The values stay the same and only the key order changes. Tasks are written as positional
        // arrays, so key order cannot reach the hashed text.
        const { enabled, watchdogMs, priority, periodMs, mode, name, id } = project.execution!.tasks[0]!;
        project.execution!.tasks[0] = { enabled, watchdogMs, priority, periodMs, mode, name, id };
      },
    ],
  ])("does not change with %s", (_label, change) => {
    expect(onlineSchema(edit(change)).signature).toBe(base);
  });

  it("writes the members in order, pins with their values only, the plan as arrays", () => {
    const project = edit((p) => (p.variables[1] = { ...p.variables[1]!, pin: "", ioMode: "adc" }));
    const text = signatureText(project, { header: "H", source: "S" }, [], ["k"]);
    // The order is fixed by the text, not by the arguments: source comes before header although
    // header is passed first. Changing any character here changes the signature of every project.
    expect(text).toBe(
      '{"protocol":1,"device":"arduino-uno","pins":[{"id":"start","pin":"2"},{"id":"level","ioMode":"adc"},{"id":"lamp","pin":"13"}],' +
        '"execution":{"tasks":[["task1","Veloce","periodic",10,1,100,true]],"programs":[["prog1","Prog","task1",true,["main"]]]},' +
        '"source":"S","header":"H","tags":[],"traces":["k"]}',
    );
  });

  it("starts with protocol, empty pins and source for a bare project, and escapes texts minimally", () => {
    const bare: Project = { version: 2, name: "x", variables: [], routines: [] };
    const tag: OnlineTag = {
      id: "a\u0001\b\t\n\f\r\"\\/é😀\ud800",
      name: "n",
      type: "REAL",
      writable: true,
      min: -3.4028234663852886e38,
      max: 3.4028234663852886e38,
      storage: "memory",
    };
    // Device and execution are left out when the project has none, but pins stays as an empty
    // list. Control characters and the unpaired surrogate are escaped in lower-case hex; the
    // slash, é and the paired emoji stay literal, and exponents carry a plus sign, all as
    // JSON.stringify writes them.
    expect(signatureText(bare, { header: "", source: "" }, [tag], [])).toBe(
      '{"protocol":1,"pins":[],"source":"","header":"",' +
        '"tags":[{"id":"a\\u0001\\b\\t\\n\\f\\r\\"\\\\/é😀\\ud800","name":"n","type":"REAL","writable":true,' +
        '"min":-3.4028234663852886e+38,"max":3.4028234663852886e+38,"storage":"memory"}],"traces":[]}',
    );
  });

  it.each([
    ["", "cbf29ce484222325"],
    ["a", "af63dc4c8601ec8c"],
    ["foobar", "85944171f73967e8"],
  ])("hashes %j with 64-bit FNV-1a", (text, hex) => {
    expect(programSignature(text)).toBe(hex);
    expect(hashHex(fnv1a64(utf8Bytes(text)))).toBe(hex);
  });

  it("keeps leading zeros", () => {
    expect(hashHex(0x123n)).toBe("0000000000000123");
    let text = "";
    // Tries x0, x1 and so on until a hash starts with 0, which about one in sixteen does; unpadded
    // hex would lose that digit.
    for (let i = 0; !programSignature(text).startsWith("0"); i++) text = `x${i}`;
    expect(programSignature(text)).toMatch(/^0[0-9a-f]{15}$/);
  });

  it("encodes UTF-8 like the platform, unpaired surrogates as U+FFFD", () => {
    for (const text of ["", "abc", "é€", "😀x", "a\ud800b", "\udc00", "z\ud83d"]) {
      expect(utf8Bytes(text)).toEqual(new TextEncoder().encode(text));
    }
  });
});

describe("monitorSnapshot", () => {
  const project = sampleProject();
  const schema = onlineSchema(project);
  const index = (id: string): number => schema.tags.findIndex((tag) => tag.id === id);
  // Builds one word per tag, encoded by the tag's own type, with unnamed tags left at 0. An
  // unknown id throws, since index gives -1 and there is no tag there.
  const raw = (entries: Record<string, number | boolean>): number[] => {
    const words = schema.tags.map(() => 0);
    for (const [id, value] of Object.entries(entries)) words[index(id)] = encodeScalar(schema.tags[index(id)]!.type, value);
    return words;
  };

  // The tag's type decides how a word is read: -1 is 4294967295 as UDINT but -1 as DINT, and
  // 0x7fc00001 holds the bits of a REAL NaN. Any non-zero word is true for BOOL, even 256, whose
  // low byte is 0.
  it.each<[string, number, unknown]>([
    ["speed", 0x7fc00001, Number.NaN],
    ["count", -1, 4294967295],
    ["local", -1, -1],
    ["start", 256, true],
    ["pvar", -128, -128],
  ])("decodes %s from word %d", (id, word, value) => {
    const words = schema.tags.map(() => 0);
    words[index(id)] = word;
    expect(monitorSnapshot(project, schema, words, [0], 0, 0, false, 0).values[id]).toEqual(value);
  });

  it("gives timer, counter and block-member timer states, trace bits and the image fields", () => {
    const words = raw({ "T1.PT": 500, "T1.Q": true, "T1.ET": 120, "C1.PV": 10, "C1.CV": 3, "motor.motor_delay.PT": 200 });
    // Trace bits run from the lowest upwards in key order: bits 0, 2 and 7 light the first, third
    // and eighth keys.
    const snapshot = monitorSnapshot(project, schema, words, [0b1000_0101], 0xffffffff, 42, true, 7);
    expect(snapshot.blocks).toEqual({
      T1: { q: true, pt: 500, pv: 0, elapsed: 120, count: 0 },
      C1: { q: false, pt: 0, pv: 10, elapsed: 0, count: 3 },
      "motor.motor_delay": { q: false, pt: 200, pv: 0, elapsed: 0, count: 0 },
    });
    expect(snapshot.trace).toEqual({
      "rung1-L": true,
      c1: false,
      t1: true,
      "rung1-coil": false,
      "motor::mrung-L": false,
      "motor::m-c1": false,
      "motor::m-t1": false,
      "motor::m-coil": true,
    });
    expect(snapshot).toMatchObject({ cycles: 0xffffffff, now_ms: 42, running: true, appliedSequence: 7 });
  });

  it("decodes only the selection and leaves out timers whose members are not all selected", () => {
    // T1.ET is missing, so T1 gets no block state although its two selected values are still
    // decoded. The final false suppresses the trace even with every bit set.
    const selection = new Set([index("T1.PT"), index("T1.Q"), index("C1.PV"), index("C1.Q"), index("C1.CV")]);
    const snapshot = monitorSnapshot(project, schema, raw({ "C1.CV": 4 }), [0xff], 1, 2, false, 0, selection, false);
    expect(Object.keys(snapshot.values)).toEqual(["T1.PT", "T1.Q", "C1.PV", "C1.Q", "C1.CV"]);
    expect(Object.keys(snapshot.blocks)).toEqual(["C1"]);
    expect(snapshot.trace).toEqual({});
  });

  it("has maps without inherited members and no block states without a project", () => {
    const snapshot = monitorSnapshot(undefined, schema, raw({}), [0], 0, 0, false, 0);
    // On an ordinary object these lookups would find Object.prototype members, so an id such as
    // constructor would seem present without being decoded.
    expect(snapshot.values.constructor).toBeUndefined();
    expect(snapshot.trace.toString).toBeUndefined();
    expect(Object.keys(snapshot.blocks)).toEqual([]);
  });
});
