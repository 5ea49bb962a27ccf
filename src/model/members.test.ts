/*
 * Tests how block instances expand into member variables and how those members are named, resolved
 * and traced at run time. Small builders make projects in which a variable of type "FB:" plus an
 * id is an instance of a definition, and variables scoped to that definition become the instance's
 * members. Member ids join the instance id and the member id with dots, and the same ids then go
 * through cField, resolveVariable and runtimeVariables. The later cases cover the two limits on
 * expansion, nesting depth and a shared member budget, followed by trace keys and type labels.
 */
import { describe, expect, it } from "vitest";
import {
  cField,
  instanceMembers,
  memberBudget,
  resolveVariable,
  runtimeRungs,
  runtimeTraceCount,
  walkRung,
  runtimeVariables,
  traceKey,
  typeLabel,
  userMembers,
  type BlockDefinition,
  type Network,
  type Project,
  type Variable,
} from "./index.ts";

/**
 * A network with an empty root series and no coil; the root's id is derived from the network's, so
 * ids stay distinct between networks.
 */
const rung = (id: string): Network => ({
  id,
  comment: "",
  logic: { id: `${id}-l`, kind: "series", children: [] },
  coil: null,
  positions: {},
});

const definition = (id: string, name: string, extra: Partial<BlockDefinition> = {}): BlockDefinition => ({
  id,
  name,
  rungs: [],
  ...extra,
});

const project = (variables: Variable[], extra: Partial<Project> = {}): Project => ({
  version: 2,
  name: "P",
  variables,
  routines: [],
  ...extra,
});

const pick = (members: Variable[]) => members.map((member) => member.id);

describe("instanceMembers", () => {
  it("derives a timer's members in order", () => {
    const members = instanceMembers({ id: "t1", name: "T1", type: "TON", storage: "memory", scope: "r" });
    // A timer without a preset starts at 1000. Only the preset may be written; Q and ET are
    // read-only.
    expect(members).toEqual([
      { id: "t1.PT", name: "T1.PT", type: "TIME", storage: "memory", scope: "r", parent: "t1", readonly: false, initial: 1000 },
      { id: "t1.Q", name: "T1.Q", type: "BOOL", storage: "memory", scope: "r", parent: "t1", readonly: true },
      { id: "t1.ET", name: "T1.ET", type: "TIME", storage: "memory", scope: "r", parent: "t1", readonly: true },
    ]);
  });

  it("derives a counter's members, keeps a preset of 0 and has none for other types", () => {
    const counter = instanceMembers({ id: "c", name: "C", type: "CTU", storage: "memory" });
    expect(counter.map((m) => [m.id, m.type, m.initial])).toEqual([
      ["c.PV", "DINT", 10],
      ["c.Q", "BOOL", undefined],
      ["c.CV", "DINT", undefined],
    ]);
    // A global instance gives members with no scope key at all, which toEqual would not tell apart
    // from a key holding undefined.
    expect(counter[0]).not.toHaveProperty("scope");
    // A preset of 0 is a real value and must not fall back to the default of 10.
    expect(instanceMembers({ id: "d", name: "D", type: "CTD", storage: "memory", preset: 0 })[0]?.initial).toBe(0);
    expect(instanceMembers({ id: "x", name: "X", type: "DINT", storage: "memory" })).toEqual([]);
  });
});

describe("block members", () => {
  // One definition d with an input, an output and a timer, used by two instances: b is global and
  // m belongs to routine r1. The routines hold three Ladder networks in total plus one ST routine,
  // so scope, run-time networks and trace counts can be checked on the same project.
  const blockProject = project(
    [
      { id: "i", name: "In", type: "BOOL", storage: "input", scope: "d" },
      { id: "o", name: "Out", type: "DINT", storage: "output", scope: "d", initial: 3 },
      { id: "t", name: "Tmr", type: "TON", storage: "memory", scope: "d", preset: 250 },
      { id: "b", name: "B", type: "FB:d", storage: "memory" },
      { id: "m", name: "Motor", type: "FB:d", storage: "memory", scope: "r1" },
    ],
    {
      definitions: [{ ...definition("d", "Blk"), rungs: [rung("dr")] }],
      routines: [
        { id: "r0", name: "Main", rungs: [rung("n1"), rung("n2")] },
        { id: "r1", name: "Other", rungs: [rung("n3")] },
        { id: "st", name: "Text", language: "ST", source: "", rungs: [] },
      ],
    },
  );

  it("expands members depth first with ids, names, access and scope", () => {
    const members = userMembers(blockProject, blockProject.variables[3]!);
    // A timer's members follow directly after the timer. The block's input stays writable from
    // outside, its output and the timer itself are read-only, yet the preset of the nested timer
    // is writable again.
    expect(members.map((m) => [m.id, m.name, m.readonly])).toEqual([
      ["b.i", "B.In", false],
      ["b.o", "B.Out", true],
      ["b.t", "B.Tmr", true],
      ["b.t.PT", "B.Tmr.PT", false],
      ["b.t.Q", "B.Tmr.Q", true],
      ["b.t.ET", "B.Tmr.ET", true],
    ]);
    // The output becomes a memory variable in the instance, but keeps its initial value and, in
    // member, the id it has in the definition.
    expect(members[1]).toMatchObject({ storage: "memory", parent: "b", member: "o", blockMember: true, initial: 3 });
    expect(members[1]).not.toHaveProperty("scope");
    expect(members[3]).toMatchObject({ parent: "b.t", initial: 250 });
    // Members take the scope of the instance, r1, and not that of the definition they come from.
    expect(userMembers(blockProject, blockProject.variables[4]!)[0]?.scope).toBe("r1");
  });

  // The stored id is translated step by step into a C field: a routine prefix for a scoped
  // instance, v_ before the variable, m_ before each block member, and a fixed lower-case name for
  // a timer part, so ET becomes elapsed.
  it.each([
    ["b.i", "v_B.m_In"],
    ["b.t.ET", "v_B.m_Tmr.elapsed"],
    ["b.t.PT", "v_B.m_Tmr.pt"],
    ["m.t.Q", "r1_v_Motor.m_Tmr.q"],
    ["b", "v_B"],
  ])("cField of %s is %s", (id, field) => {
    expect(cField(blockProject, id)).toBe(field);
  });

  it("names program, routine and global fields and timer members", () => {
    const p = project(
      [
        { id: "t1", name: "T1", type: "TON", storage: "memory", scope: "r0" },
        { id: "c1", name: "C1", type: "CTU", storage: "memory", scope: "pg2" },
        { id: "g", name: "G", type: "BOOL", storage: "input" },
      ],
      {
        routines: [{ id: "r0", name: "Main", rungs: [] }],
        execution: {
          tasks: [],
          programs: [
            { id: "pg1", name: "A", taskId: "t", enabled: true, routineIds: [] },
            { id: "pg2", name: "B", taskId: "t", enabled: true, routineIds: [] },
          ],
        },
      },
    );
    // The program prefix comes from the position in the plan: pg2 is second, so C1 gets p1. A
    // global variable has no prefix.
    expect(["t1.ET", "c1.CV", "c1.PV", "g"].map((id) => cField(p, id))).toEqual([
      "r0_v_T1.elapsed",
      "p1_v_C1.count",
      "p1_v_C1.pv",
      "v_G",
    ]);
    // An unknown id throws, whereas resolveVariable returns undefined for one.
    expect(() => cField(p, "nope")).toThrow();
  });

  it("lists run-time variables without the definitions' own variables", () => {
    // The variables i, o and t are scoped to the definition and have no storage of their own; they
    // appear once under each instance, right after it.
    expect(pick(runtimeVariables(blockProject))).toEqual([
      "b", "b.i", "b.o", "b.t", "b.t.PT", "b.t.Q", "b.t.ET",
      "m", "m.i", "m.o", "m.t", "m.t.PT", "m.t.Q", "m.t.ET",
    ]);
  });

  it("lists run-time networks: routines (not ST), then each instance of a non-ST definition", () => {
    // The third column is the instance path, empty for a routine's network. The definition's
    // single network dr is listed twice, once for b and once for m.
    const rows = runtimeRungs(blockProject).map((n) => [n.routine.id, n.rung.id, n.instance]);
    expect(rows).toEqual([
      ["r0", "n1", ""],
      ["r0", "n2", ""],
      ["r1", "n3", ""],
      ["d", "dr", "b"],
      ["d", "dr", "m"],
    ]);
    // Turning the definition into ST removes its two rows, leaving the three networks of the
    // routines.
    const st = { ...blockProject, definitions: [{ ...blockProject.definitions![0]!, language: "ST" as const }] };
    expect(runtimeRungs(st)).toHaveLength(3);
  });

  it("counts one trace slot per element and coil of the run-time networks", () => {
    // The expected count is taken by walking the same networks, so the trace table cannot drift
    // from the walk order's element count. With empty series and no coils, a positive total shows
    // that the root series has a slot too.
    let walked = 0;
    for (const { rung } of runtimeRungs(blockProject)) {
      walkRung(rung, () => walked++);
      if (rung.coil) walked++;
    }
    expect(runtimeTraceCount(blockProject)).toBe(walked);
    expect(walked).toBeGreaterThan(0);
  });

  it("resolves stored variables before derived members", () => {
    expect(resolveVariable(blockProject, "b")?.name).toBe("B");
    // The timer t lives inside the definition and is not a run-time variable, but its members
    // still resolve from the stored variable.
    expect(resolveVariable(blockProject, "t.ET")?.parent).toBe("t");
    expect(resolveVariable(blockProject, "m.t")?.name).toBe("Motor.Tmr");
    expect(resolveVariable(blockProject, "b.zz")).toBeUndefined();
  });
});

describe("nesting limits", () => {
  it("stops a chain of nested blocks at depth 16", () => {
    const variables: Variable[] = [];
    const definitions: BlockDefinition[] = [];
    // Each definition holds one instance of the next, giving a chain of 20 levels, longer than the
    // limit allows.
    for (let level = 0; level < 20; level += 1) {
      definitions.push(definition(`d${level}`, `D${level}`));
      variables.push({ id: `v${level}`, name: `V${level}`, type: `FB:d${level + 1}`, storage: "memory", scope: `d${level}` });
    }
    const p = project([...variables, { id: "x", name: "X", type: "FB:d0", storage: "memory" }], { definitions });
    const members = userMembers(p, p.variables.at(-1)!);
    expect(members).toHaveLength(16);
    // The sixteen members run from x.v0 to the path ending in v15, whose type is d16, hence the
    // label D16 below.
    expect(members.at(-1)?.id).toBe(["x", ...Array.from({ length: 16 }, (_, i) => `v${i}`)].join("."));
    expect(members.at(-1)?.displayType).toBe("D16");
  });

  // The definition contains an instance of itself, so the expansion has no natural end and the
  // depth limit is what stops it at 16.
  it("stops a self-recursive definition at depth 16", () => {
    const p = project(
      [
        { id: "s", name: "S", type: "FB:d", storage: "memory", scope: "d" },
        { id: "x", name: "X", type: "FB:d", storage: "memory" },
      ],
      { definitions: [definition("d", "D")] },
    );
    const members = userMembers(p, p.variables[1]!);
    expect(members).toHaveLength(16);
    expect(members.at(-1)?.id).toBe(`x${".s".repeat(16)}`);
  });

  it("shares one budget across an expansion and drops what exceeds it", () => {
    const p = project(
      [
        { id: "a", name: "A", type: "BOOL", storage: "input", scope: "d" },
        { id: "t", name: "T", type: "TP", storage: "memory", scope: "d" },
        { id: "c", name: "C", type: "DINT", storage: "output", scope: "d" },
        { id: "x", name: "X", type: "FB:d", storage: "memory" },
        { id: "y", name: "Y", type: "FB:d", storage: "memory" },
      ],
      { definitions: [definition("d", "D")] },
    );
    // Six ids come back from a budget of 4 because the timer's PT, Q and ET are not charged. A, T
    // and C of the first instance use 3, the last unit pays for y.a, and the next member takes the
    // count below zero and is dropped.
    const budget = { remaining: 4 };
    expect(pick(userMembers(p, p.variables[3]!, 0, budget))).toEqual(["x.a", "x.t", "x.t.PT", "x.t.Q", "x.t.ET", "x.c"]);
    expect(pick(userMembers(p, p.variables[4]!, 0, budget))).toEqual(["y.a"]);
    expect(budget.remaining).toBeLessThan(0);
    expect(memberBudget()).toEqual({ remaining: 4096 });
  });
});

describe("labels and trace keys", () => {
  // Routine networks use the bare node id; inside an instance the path is put in front with two
  // colons, so a network shared by several instances gets separate keys.
  it.each([
    ["", "rung1-c", "rung1-c"],
    ["b", "rung1-c", "b::rung1-c"],
    ["b.s", "n", "b.s::n"],
  ])("traceKey(%j, %j) is %j", (instance, node, key) => {
    expect(traceKey(instance, node)).toBe(key);
  });

  // The project's own definitions are tried first, then the standard kinds, which need no
  // definition in the project. Matching is case-sensitive, so std_PID_v1 is unknown while
  // std_pid_v1 gives PID. Types that are not blocks are shown unchanged.
  it.each([
    ["FB:x", "FB ???"],
    ["FB:d", "Mixer"],
    ["FB:std_pid_v1", "PID"],
    ["FB:std_r_trig_v1", "R_TRIG"],
    ["FB:std_PID_v1", "FB ???"],
    ["TON", "TON"],
    ["REAL", "REAL"],
  ])("typeLabel of %s is %s", (type, label) => {
    expect(typeLabel(project([], { definitions: [definition("d", "Mixer")] }), type)).toBe(label);
  });
});
