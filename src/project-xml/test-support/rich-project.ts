// A valid project holding every kind of record the file stores.
import { fbdInstruction } from "../../fbd/index.ts";
import { mathBlock } from "../../math/index.ts";
import type {
  BlockDefinition,
  ContactNode,
  CoilNode,
  MathNode,
  Network,
  NetworkNode,
  Project,
  SeriesNode,
  TimerCounterNode,
  Variable,
} from "../../model/index.ts";
import { ensureControl, standardBlock } from "../../standard-library/index.ts";
import { syncUserBlocks, userBlock } from "../../user-blocks/index.ts";

/**
 * The same key goes to ensureControl and standardBlock, so the definition added and the call built
 * from it belong together.
 */
const PID_KEY = "tolvane.control.PID.1";

/**
 * Without a memory the property is left out, not set to undefined, because a strict deep
 * comparison tells the two apart. Only r2-edge, the RISE contact, passes one.
 */
function contact(id: string, variable: string, mode: ContactNode["mode"] = "NO", memory?: string): ContactNode {
  return memory === undefined ? { id, kind: "contact", variable, mode } : { id, kind: "contact", variable, mode, memory };
}

/**
 * Builds a coil that sits among the nodes of the logic. The coil field of a network is a separate
 * object without a kind, written out where it is used.
 */
function coil(id: string, variable: string, mode: CoilNode["mode"] = "NORMAL"): CoilNode {
  return { id, kind: "coil", variable, mode };
}

function series(id: string, children: NetworkNode[]): SeriesNode {
  return { id, kind: "series", children };
}

/**
 * The id of the root series is derived, so network "r1" owns "r1-s" and no other node may take
 * that id. The rest argument is spread last, which lets it replace the null coil or add extra
 * branches.
 */
function network(id: string, comment: string, children: NetworkNode[], rest: Partial<Network> = {}): Network {
  return { id, comment, logic: series(`${id}-s`, children), coil: null, positions: {}, ...rest };
}

/**
 * The type and instance are required because no default would make sense. The preset defaults to {
 * instance: true }, as in r2-t, whose variable t1 carries the preset 2000; r4-c overrides it with
 * the constant 10.
 */
function timer(id: string, fields: Partial<TimerCounterNode> & Pick<TimerCounterNode, "type" | "instance">): TimerCounterNode {
  return { id, kind: "block", preset: { instance: true }, control: "", output: "", result: "", ...fields };
}

/**
 * The spread is shallow, so an inputs object given here replaces the one from mathBlock entirely.
 * That is why r10-scale lists its five inputs in full.
 */
function math(id: string, type: MathNode["type"], fields: Partial<MathNode>): MathNode {
  return { ...mathBlock(type, id), ...fields };
}

/**
 * The id doubles as the name, so the ST source and the graphical nodes can refer to a variable by
 * the same word.
 */
function variable(id: string, type: Variable["type"], storage: Variable["storage"], fields: Partial<Variable> = {}): Variable {
  return { id, name: id, type, storage, ...fields };
}

/** A project that `validate` accepts, with a device, a plan, every element kind, ST, FBD, user and standard blocks. */
export function richProject(): Project {
  // The body works on mA, mB, mOut and mVal, which are declared below among the project variables
  // with the scope "mixer". The description holds angle brackets, an ampersand and quotes, which
  // come back intact only if they are escaped when written.
  const mixer: BlockDefinition = {
    id: "mixer",
    name: "Mixer",
    language: "LD",
    description: "Miscela <due> ingressi & 'uno'",
    rungs: [
      network("mx-1", "", [contact("mx-c", "mA")], { coil: { id: "mx-k", variable: "mOut" } }),
      network("mx-2", "", [math("mx-m", "MOVE", { inputs: { IN: { variable: "mB" } }, output: "mVal" })]),
    ],
  };
  // Several values are easy to lose. The false initial of motor and the zero preset of t3 vanish
  // under a truthiness test, and 1e21 and 1.5e-7 turn into exponent notation as strings. The
  // scopes name a routine (main), a program (prog2) and a definition (mixer). The routines start
  // empty because the block helpers need the project first, though the plan already names main,
  // flow and logic.
  const project: Project = {
    version: 2,
    name: "Impianto dell'acqua",
    device: { board: "esp32-devkit-v1", transport: "usb", online: "uart" },
    execution: {
      tasks: [
        { id: "main-task", name: "MainTask", mode: "periodic", periodMs: 10, priority: 10, watchdogMs: 100, enabled: true },
        { id: "fast", name: "Fast", mode: "continuous", periodMs: 1, priority: 2, watchdogMs: 50, enabled: false },
      ],
      programs: [
        { id: "main-program", name: "MainProgram", taskId: "main-task", enabled: true, routineIds: ["main", "flow"] },
        { id: "prog2", name: "Second", taskId: "fast", enabled: false, routineIds: ["logic"] },
      ],
    },
    definitions: [mixer],
    variables: [
      variable("start", "BOOL", "input", { pin: "4" }),
      variable("stop", "BOOL", "input", { pin: "13", ioMode: "digital" }),
      variable("motor", "BOOL", "output", { pin: "16", initial: false }),
      variable("lamp", "BOOL", "output", { pin: "17" }),
      variable("level", "INT", "input", { pin: "32", ioMode: "adc" }),
      variable("speed", "UINT", "output", { pin: "18", initial: 100 }),
      variable("count", "DINT", "memory", { initial: -5 }),
      variable("count2", "DINT", "memory"),
      variable("count3", "INT", "memory"),
      variable("count4", "DINT", "memory"),
      variable("ratio", "REAL", "memory", { initial: 0.1 }),
      variable("big", "REAL", "memory", { initial: 1e21 }),
      variable("tiny", "REAL", "memory", { initial: 1.5e-7 }),
      variable("edgeMem", "BOOL", "memory"),
      variable("alarm", "BOOL", "memory"),
      variable("alarm2", "BOOL", "memory", { initial: true }),
      variable("motor2", "BOOL", "memory"),
      variable("lampF", "BOOL", "memory"),
      variable("pidOut", "DINT", "memory"),
      variable("presetVar", "TIME", "memory", { initial: 1500 }),
      variable("t1", "TON", "memory", { preset: 2000 }),
      variable("t2", "TP", "memory"),
      variable("t3", "TOF", "memory", { preset: 0 }),
      variable("c1", "CTU", "memory"),
      variable("mixer1", "FB:mixer", "memory"),
      variable("pid1", "FB:std_pid_v1", "memory"),
      variable("localX", "BOOL", "memory", { scope: "main" }),
      variable("progVar", "DINT", "memory", { scope: "prog2" }),
      variable("mA", "BOOL", "input", { scope: "mixer" }),
      variable("mB", "INT", "input", { scope: "mixer", initial: 3 }),
      variable("mOut", "BOOL", "output", { scope: "mixer" }),
      variable("mVal", "INT", "output", { scope: "mixer" }),
      variable("mT", "TON", "memory", { scope: "mixer" }),
    ],
    routines: [],
  };
  // The result is not used: the call works on the project itself, ahead of standardBlock asking
  // the same project for a block with this key.
  ensureControl(project, PID_KEY);

  // The block is built from the definition already in the project, then wired by hand. The
  // instance must be a variable of the type "FB:mixer", and the outputs go to variables of
  // matching type: mOut to the BOOL motor2, mVal to the INT count3.
  const call = userBlock(project, "mixer", "call-1");
  call.instance = "mixer1";
  call.inputs = { mA: { variable: "start" }, mB: { value: 7 } };
  call.outputs = { mOut: "motor2", mVal: "count3" };
  // The enable logic is a series of its own with its own node ids, separate from the root series
  // of r7, where the call is placed.
  call.enable = series("call-en", [contact("call-c", "stop", "NC")]);
  const pid = standardBlock(project, PID_KEY, "pid-call");
  pid.instance = "pid1";
  pid.outputs = { OUT: "pidOut" };

  const read = { ...fbdInstruction("READ", "f-read"), variable: "start" };
  // The ids "12" and "7" look like integers on purpose of order: JavaScript lists such keys first
  // and ascending, so the positions written as f-read, 12, 7 are enumerated as 7, 12, f-read. Code
  // that relies on insertion order shows up here.
  const not = fbdInstruction("NOT", "12");
  const write = { ...fbdInstruction("WRITE", "7"), variable: "lampF" };

  // Assigned after the calls exist, since r7 and r8 embed them. In r5 the MUL is nested in input A
  // of the ADD, giving level × 2 + 3.5. The clamp of r10 is an explicit false, which differs from
  // a missing one. The comment of r1 has a line feed and a tab, and the ST source a carriage
  // return; XML parsers normalise a raw carriage return in text, and raw line feeds or tabs in
  // attributes, so these survive only as character references.
  project.routines = [
    {
      id: "main",
      name: "Main",
      rungs: [
        network(
          "r1",
          "Avvio <motore> & 'marcia'\n\tseconda riga",
          [
            contact("r1-start", "start"),
            {
              id: "r1-p",
              kind: "parallel",
              placeholder: true,
              children: [contact("r1-stop", "stop", "NC"), contact("r1-motor", "motor"), contact("r1-local", "localX")],
            },
          ],
          { coil: { id: "r1-k", variable: "motor", mode: "NORMAL" } },
        ),
        network("r2", "", [
          contact("r2-edge", "start", "RISE", "edgeMem"),
          timer("r2-t", { type: "TON", instance: "t1", output: "lamp" }),
        ]),
        network("r3", "", [contact("r3-c", "stop"), coil("r3-set", "alarm", "SET")], {
          coil: { id: "r3-k", variable: "alarm", mode: "RESET" },
        }),
        network("r4", "", [
          timer("r4-c", {
            type: "CTU",
            instance: "c1",
            preset: { value: 10 },
            controlLogic: series("r4-cl", [contact("r4-clc", "stop")]),
            result: "count",
          }),
        ]),
        network("r5", "", [
          math("r5-add", "ADD", {
            inputs: {
              A: { expression: math("r5-mul", "MUL", { inputs: { A: { variable: "level" }, B: { value: 2 } }, embedded: true }) },
              B: { value: 3.5 },
            },
            output: "count2",
            enable: series("r5-en", [contact("r5-enc", "start")]),
          }),
        ]),
        network("r6", "", [
          timer("r6-t", {
            type: "TP",
            instance: "t2",
            preset: { expression: math("r6-mv", "MOVE", { inputs: { IN: { variable: "presetVar" } }, embedded: true }) },
          }),
          timer("r6-t3", { type: "TOF", instance: "t3", preset: { variable: "presetVar" } }),
        ]),
        network("r7", "", [call]),
        network("r8", "", [pid]),
        network("r9", "", [contact("c-start", "start")], {
          extra: [
            { id: "r9-b", kind: "series", branchFrom: { node: "c-start", pin: "OUT" }, children: [coil("r9-k", "alarm2")] },
          ],
        }),
        network("r10", "", [
          math("r10-scale", "SCALE", {
            inputs: {
              IN: { variable: "level" },
              IN_MIN: { value: 0 },
              IN_MAX: { value: 4095 },
              OUT_MIN: { value: -0.5 },
              OUT_MAX: { value: 100 },
            },
            output: "count2",
            clamp: false,
          }),
        ]),
      ],
    },
    {
      id: "flow",
      name: "Flow",
      language: "FBD",
      rungs: [
        {
          id: "f1",
          comment: "FBD",
          logic: series("f-root", []),
          coil: null,
          extra: [read, not, write],
          connections: [
            {
              id: "w1",
              from: { node: "f-read", pin: "OUT" },
              to: { node: "12", pin: "IN" },
              route: [
                { x: 10, y: 20 },
                { x: 40.5, y: 20 },
                { x: 40.5, y: 60 },
              ],
            },
            { id: "w2", from: { node: "12", pin: "OUT" }, to: { node: "7", pin: "IN" } },
          ],
          positions: { "f-read": { x: 0, y: 0 }, "12": { x: 120, y: 0 }, "7": { x: 240, y: 16.25 } },
        },
      ],
    },
    {
      id: "logic",
      name: "Logic",
      language: "ST",
      source: "IF start THEN\n\tcount4 := count4 + progVar;\r\nEND_IF;",
      rungs: [],
    },
  ];
  // Runs once the definitions, variables and routines are in place, because it is given the whole
  // project. fromXML applies the same step to what it reads.
  syncUserBlocks(project);
  return project;
}
