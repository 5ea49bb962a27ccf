// Seeded random projects for comparing the host with the AVR: Ladder, FBD and Structured Text over every
// scalar type and every math block, with operands at the types' extremes and inputs that change per scan.
import { defaultExecution } from "../../../src/execution/index.ts";
import { mathDefinitions, mathTypes } from "../../../src/math/index.ts";
import type {
  ContactMode,
  FbdNode,
  FbdType,
  FunctionType,
  MathNode,
  MathType,
  Network,
  NetworkNode,
  Operand,
  Project,
  Variable,
  VariableType,
  Wire,
} from "../../../src/model/index.ts";
import { REAL_MAX, numericTypes, scalarInfo, scalarValid, type ScalarType } from "../../../src/numeric/index.ts";
import { validate } from "../../../src/validation/index.ts";
import { mulberry32 } from "../seeded-random.ts";

/** One scan: its time and the inputs that change before it (input id to value; REAL may be NaN or infinite). */
export interface RandomScan {
  now: number;
  /**
   * An input missing here keeps the value from an earlier scan.
   */
  set: Record<string, number | boolean>;
}

export interface RandomCase {
  seed: number;
  project: Project;
  scans: RandomScan[];
}

type Numeric = Exclude<ScalarType, "BOOL">;
const NUMERIC = numericTypes as readonly Numeric[];

/** Each type's minimum and maximum, 0 and -1 where it holds them, and a few values near the edges. */
function extremes(type: Numeric): number[] {
  const { min, max } = scalarInfo[type];
  // For a range of -128 to 127 this gives -128, 127, 0, 1, -127 and 126, and the next step adds
  // -1. For an unsigned maximum of 255 the added value is 128.
  const values = [min, max, 0, 1, min + 1, max - 1];
  if (min < 0) values.push(-1);
  // Unsigned values with the top bit set: the same bits read as signed are negative.
  else if (type !== "REAL" && type !== "TIME") values.push((max + 1) / 2);
  // 16777217 is 2^24 + 1, the first positive integer that single precision cannot hold. The last
  // two are the limits of signed and unsigned 32-bit integers, for conversions at the edge.
  if (type === "REAL") values.push(1.5, -0.5, 1e-3, 16777217, -2147483648, 4294967295);
  // Candidates the type cannot hold are dropped here, so the list above may be generous.
  return values.filter((value) => scalarValid(type, value));
}

/**
 * Kept out of extremes(), because that list also feeds initial values and constants; only REAL
 * inputs draw from here.
 */
const NON_FINITE = [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY];
// Constants are typed by their value, so these reach every literal type and every range edge.
const CONSTANTS = [...new Set(NUMERIC.flatMap(extremes))];

/**
 * Builds the parts of one random project from a single random sequence. Every draw moves that
 * sequence on, so adding, removing or reordering a draw changes everything generated afterwards
 * for the same seed. declare() must run first, because the other methods pick from the variables
 * it adds.
 */
class Generator {
  readonly rnd: () => number;
  readonly project: Project;
  private next = 0;

  constructor(seed: number) {
    this.rnd = mulberry32(seed);
    this.project = {
      version: 2,
      name: `Casuale${seed}`,
      variables: [],
      routines: [],
      execution: defaultExecution(),
      device: { board: "arduino-uno", transport: "usb" },
    };
  }

  /**
   * Gives a whole number from 0 to n - 1.
   */
  int(n: number): number {
    return Math.floor(this.rnd() * n);
  }

  pick<T>(items: readonly T[]): T {
    // The list must not be empty: the assertion would hide an undefined result from the type
    // checker.
    return items[this.int(items.length)]!;
  }

  chance(p: number): boolean {
    return this.rnd() < p;
  }

  id(prefix: string): string {
    // One counter serves all prefixes, so ids stay unique even when two prefixes are the same.
    return `${prefix}${this.next++}`;
  }

  declare(): void {
    const add = (v: Variable): void => void this.project.variables.push(v);
    const types: ScalarType[] = ["BOOL", ...NUMERIC];
    // Each type gets one input and two memory variables, so reads of every type are possible and
    // each type has something writable.
    for (const type of types) {
      const key = type.toLowerCase();
      add({ id: `i_${key}`, name: `i_${key}`, type, storage: "input" });
      for (const n of [1, 2]) {
        const initial = type === "BOOL" ? this.chance(0.5) : this.pick(extremes(type));
        add({ id: `m_${key}${n}`, name: `m_${key}${n}`, type, storage: "memory", initial });
      }
    }
    // These are the first ids drawn, so they come out as q_bool0, q_bool1, q_dint2 and q_real3;
    // the counter keeps the two BOOL outputs apart.
    for (const type of ["BOOL", "BOOL", "DINT", "REAL"] as const) {
      const id = this.id(`q_${type.toLowerCase()}`);
      add({ id, name: id, type, storage: "output" });
    }
    for (const [type, preset] of [["TON", 300], ["TOF", 200], ["TP", 100], ["CTU", 3], ["CTD", 2]] as const) {
      // The fb_ prefix is what timerOrCounter() searches for, so the two must change together.
      add({ id: `fb_${type.toLowerCase()}`, name: `fb_${type.toLowerCase()}`, type, storage: "memory", preset });
    }
  }

  variables(filter: (v: Variable) => boolean): Variable[] {
    return this.project.variables.filter(filter);
  }

  readable(type: "BOOL" | "numeric"): Variable {
    // Outputs and memory can be read as well as inputs. Timer and counter instances match neither
    // filter, as their types are not scalar.
    return this.pick(this.variables((v) => (type === "BOOL" ? v.type === "BOOL" : isNumeric(v.type))));
  }

  writable(type: "BOOL" | "numeric"): Variable {
    return this.pick(this.variables((v) => v.storage !== "input" && (type === "BOOL" ? v.type === "BOOL" : isNumeric(v.type))));
  }

  constant(): number {
    return this.pick(CONSTANTS);
  }

  /**
   * Gives a constant in 40% of draws, a variable in 35% and a nested math block in 25%. From depth
   * 2 the nested case turns into a variable, which ends the recursion: a block at depth 0 can hold
   * one at depth 1 and that one at depth 2, but no deeper.
   */
  operand(depth: number): Operand {
    const roll = this.rnd();
    if (roll < 0.4) return { value: this.constant() };
    if (roll < 0.75 || depth >= 2) return { variable: this.readable("numeric").id };
    // The nested block has no output variable of its own; its result goes to the operand that
    // holds it.
    return { expression: { ...this.math(depth + 1, ""), embedded: true } };
  }

  math(depth: number, output: string, type: MathType = this.pick(mathTypes)): MathNode {
    const inputs: Record<string, Operand> = {};
    for (const pin of mathDefinitions[type].pins) inputs[pin] = this.operand(depth);
    // The id is drawn after the operands, so nested blocks have lower numbers than the block
    // around them.
    return { id: this.id("m"), kind: "math", type, inputs, output, clamp: this.chance(0.7) };
  }

  contact(): NetworkNode {
    // NO is listed twice to make it twice as likely as each other mode.
    const mode = this.pick<ContactMode>(["NO", "NO", "NC", "RISE", "FALL"]);
    return { id: this.id("c"), kind: "contact", variable: this.readable("BOOL").id, mode };
  }

  timerOrCounter(): NetworkNode {
    const instance = this.pick(this.variables((v) => v.id.startsWith("fb_")));
    // Depth 2 rules out a nested expression, so a preset is the instance's own, a constant or a
    // variable.
    const preset: Operand = this.chance(0.5) ? { instance: true } : this.operand(2);
    // The choice is passed as a function so that nothing is drawn from the random sequence when
    // the field stays empty.
    const pickOr = (p: number, take: () => string): string => (this.chance(p) ? take() : "");
    return {
      id: this.id("t"),
      kind: "block",
      type: instance.type as FunctionType,
      instance: instance.id,
      preset,
      control: pickOr(0.5, () => this.readable("BOOL").id),
      output: pickOr(0.5, () => this.writable("BOOL").id),
      result: pickOr(0.5, () => this.writable("numeric").id),
    };
  }

  /** A rung: maybe a contact, then one math block, a row of them, a branch of them or a timer, maybe a coil. */
  ladderNetwork(forced?: MathType): Network {
    const element = (): NetworkNode => {
      // One block in ten has no output variable. A forced type applies to every block this helper
      // makes.
      const node = this.math(0, this.chance(0.9) ? this.writable("numeric").id : "", forced ?? this.pick(mathTypes));
      if (this.chance(0.15)) node.enable = this.contact();
      return node;
    };
    const children: NetworkNode[] = [];
    if (this.chance(0.6)) children.push(this.contact());
    const shape = this.rnd();
    // The thresholds give one block in 40% of rungs, two in series in 20%, three in parallel in
    // 25% and a timer or counter in 15%.
    if (shape < 0.4) children.push(element());
    else if (shape < 0.6) children.push(element(), element());
    else if (shape < 0.85) children.push({ id: this.id("p"), kind: "parallel", children: [element(), element(), element()] });
    else children.push(this.timerOrCounter());
    const id = this.id("n");
    const coil = this.chance(0.6) ? { id: this.id("k"), variable: this.writable("BOOL").id, mode: this.pick(["NORMAL", "SET", "RESET"] as const) } : null;
    return { id, comment: "", logic: { id: `${id}-s`, kind: "series", children }, coil, positions: {} };
  }

  /** A wired network: READ boxes and constants feed a math block or a comparison, whose result a WRITE box stores. */
  fbdNetwork(forced?: MathType): Network {
    const elements: NetworkNode[] = [];
    const wires: Wire[] = [];
    // Supplies one input pin. Either it returns a constant, or it adds a READ box and a wire to
    // the pin and returns an empty variable, since the value then arrives through the wire.
    const feed = (node: string, pin: string, type: "BOOL" | "numeric"): Operand => {
      if (this.chance(0.35)) return { value: type === "BOOL" ? this.chance(0.5) : this.constant() };
      const source = this.readable(type);
      const read: FbdNode = { id: this.id("r"), kind: "fbd", type: "READ", variable: source.id, valueType: source.type as ScalarType, inputs: {} };
      elements.push(read);
      wires.push({ id: this.id("w"), from: { node: read.id, pin: "OUT" }, to: { node, pin } });
      return { variable: "" };
    };
    const write = (from: string, type: "BOOL" | "numeric"): void => {
      const target = this.writable(type);
      // The constant on IN only fills the field with a value of the right kind; the wire added
      // below brings the real one.
      const node: FbdNode = { id: this.id("x"), kind: "fbd", type: "WRITE", variable: target.id, valueType: target.type as ScalarType, inputs: { IN: { value: type === "BOOL" ? false : 0 } } };
      elements.push(node);
      wires.push({ id: this.id("w"), from: { node: from, pin: "OUT" }, to: { node: node.id, pin: "IN" } });
    };
    // A forced type always takes this branch. Otherwise math comes up in 60% of networks, a
    // comparison in 24% and a logic gate in 16%.
    if (forced || this.chance(0.6)) {
      const type = forced ?? this.pick(mathTypes);
      // The id is needed before the node exists, because the wires made by feed() must name their
      // target.
      const id = this.id("m");
      const inputs: Record<string, Operand> = {};
      for (const pin of mathDefinitions[type].pins) inputs[pin] = feed(id, pin, "numeric");
      elements.push({ id, kind: "math", type, inputs, output: "", clamp: this.chance(0.7), embedded: true });
      write(id, "numeric");
    } else if (this.chance(0.6)) {
      const type = this.pick<FbdType>(["EQ", "NE", "GT", "GE", "LT", "LE"]);
      const id = this.id("f");
      const node: FbdNode = { id, kind: "fbd", type, variable: "", valueType: "BOOL", inputs: {} };
      node.inputs = { IN1: feed(id, "IN1", "numeric"), IN2: feed(id, "IN2", "numeric") };
      elements.push(node);
      write(id, "BOOL");
    } else {
      const type = this.pick<FbdType>(["AND", "OR", "XOR", "NOT"]);
      const id = this.id("f");
      const node: FbdNode = { id, kind: "fbd", type, variable: "", valueType: "BOOL", inputs: {} };
      node.inputs = type === "NOT" ? { IN: feed(id, "IN", "BOOL") } : { IN1: feed(id, "IN1", "BOOL"), IN2: feed(id, "IN2", "BOOL") };
      elements.push(node);
      write(id, "BOOL");
    }
    const id = this.id("n");
    // The series is empty and there is no coil: all content of such a network is in `extra` and
    // `connections`.
    return { id, comment: "", logic: { id: `${id}-s`, kind: "series", children: [] }, coil: null, extra: elements, connections: wires, positions: {} };
  }

  stLiteral(): string {
    const type = this.pick(NUMERIC);
    // The prefix below fixes the literal's type, unlike the constants of Ladder and FBD, which are
    // typed by their value.
    const value = this.pick(extremes(type));
    if (type === "REAL") return value === REAL_MAX ? "3.4028234e38" : value === -REAL_MAX ? "-3.4028234e38" : realText(value);
    if (type === "TIME") return `T#${value}ms`;
    return `${type}#${value}`;
  }

  /**
   * Returns expression text. The depth grows with each nesting and from 3 on only literals are
   * produced, so the recursion ends. Binary operations are in parentheses, so the text groups the
   * way it was generated whatever the operators' precedence.
   */
  stNumeric(depth: number): string {
    const roll = this.rnd();
    if (depth >= 3 || roll < 0.25) return this.stLiteral();
    if (roll < 0.5) return this.readable("numeric").name;
    if (roll < 0.7) return `(${this.stNumeric(depth + 1)} ${this.pick(["+", "-", "*", "/", "MOD"])} ${this.stNumeric(depth + 1)})`;
    if (roll < 0.9) {
      const type = this.pick(mathTypes);
      // One argument per pin, so each function is called with the number of operands its
      // definition asks for.
      const args = mathDefinitions[type].pins.map(() => this.stNumeric(depth + 1));
      return `${type}(${args.join(", ")})`;
    }
    if (roll < 0.95) return `${this.pick(NUMERIC)}(${this.stNumeric(depth + 1)})`;
    return `-${this.stNumeric(depth + 1)}`;
  }

  stCondition(): string {
    if (this.chance(0.3)) return this.readable("BOOL").name;
    // Starting at depth 1 leaves a comparison's sides one level less nesting than an assignment's
    // right-hand side.
    return `${this.stNumeric(1)} ${this.pick(["=", "<>", "<", ">", "<=", ">="])} ${this.stNumeric(1)}`;
  }

  stStatement(depth: number): string {
    const roll = this.rnd();
    // IF and CASE appear only at depth 0, so they never nest. At depth 1 their share of the roll
    // falls through to the BOOL assignment, which rises from 10% to 35% there.
    if (depth < 1 && roll < 0.15) return `IF ${this.stCondition()} THEN ${this.stStatement(depth + 1)} ELSE ${this.stStatement(depth + 1)} END_IF;`;
    if (depth < 1 && roll < 0.25) {
      // These names must match those made by declare(). The labels 0 and -1 are among the extremes
      // given to signed inputs, so the branches are really taken and not only the ELSE.
      const selector = this.pick(["i_dint", "i_sint", "m_int1", "i_udint"]);
      return `CASE ${selector} OF 0: ${this.stStatement(depth + 1)} -1, 127: ${this.stStatement(depth + 1)} ELSE ${this.stStatement(depth + 1)} END_CASE;`;
    }
    if (roll < 0.35) return `${this.writable("BOOL").name} := ${this.stCondition()};`;
    return `${this.writable("numeric").name} := ${this.stNumeric(0)};`;
  }
}

function isScalar(type: VariableType): boolean {
  // Checks own keys only, so timer and counter types such as TON are not taken for scalars.
  return Object.hasOwn(scalarInfo, type);
}

function isNumeric(type: VariableType): boolean {
  return type !== "BOOL" && isScalar(type);
}

function realText(value: number): string {
  const text = String(value);
  // Adds a decimal point to whole numbers so the literal reads as REAL: 16777217 becomes
  // 16777217.0, while 0.001 and text with an exponent stay unchanged.
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** Keeps what `make` adds when it brings no new validation message; a few draws, since one may break a rule. */
function keepValid(project: Project, make: () => () => void, undo: () => void, tries = 8): boolean {
  // Messages that exist before the change are tolerated, so a project that is not yet complete can
  // still grow. `undo` must reverse exactly what the function returned by `make` did, because the
  // next try starts from the project it leaves. After the last failed try the project is as it
  // was.
  const before = new Set(validate(project));
  for (let i = 0; i < tries; i++) {
    // The first call draws a new candidate, the second adds it, so each try tests something
    // different.
    make()();
    if (validate(project).every((message) => before.has(message))) return true;
    undo();
  }
  return false;
}

/** How much a random project holds. */
export type RandomShape = "full" | "small";

/**
 * A valid project of the seed and `scanCount` scans whose inputs take each type's extremes (NaN and infinities
 * for REAL). A full project has a Ladder, an FBD and a Structured Text routine in one program and uses every
 * math block; a small one is one routine of one to three elements, where the compiler inlines and folds the
 * most (odd seeds are full, even seeds small, unless told).
 */
export function randomCase(seed: number, scanCount = 30, shape: RandomShape = seed % 2 === 1 ? "full" : "small"): RandomCase {
  const g = new Generator(seed);
  const { project } = g;
  // Must come before anything is generated, since picking from an empty variable list yields
  // undefined.
  g.declare();
  // The same objects are later pushed into project.routines, so whatever the add functions change
  // in them is seen at once by validate().
  const ladder = { id: "ld", name: "Scala", language: "LD" as const, rungs: [] as Network[] };
  const fbd = { id: "fbd", name: "Blocchi", language: "FBD" as const, rungs: [] as Network[] };
  const st = { id: "st", name: "Testo", language: "ST" as const, source: "", rungs: [] as Network[] };
  const addLadder = (type?: MathType): void =>
    void keepValid(project, () => { const n = g.ladderNetwork(type); return () => void ladder.rungs.push(n); }, () => void ladder.rungs.pop());
  const addFbd = (type?: MathType): void =>
    void keepValid(project, () => { const n = g.fbdNetwork(type); return () => void fbd.rungs.push(n); }, () => void fbd.rungs.pop());
  const statements: string[] = [];
  const addStatement = (): void =>
    void keepValid(
      project,
      () => {
        // The source is rebuilt from the list on adding and on undoing, so a rejected statement
        // leaves no text behind.
        const s = g.stStatement(0);
        return () => { statements.push(s); st.source = statements.join("\n"); };
      },
      () => { statements.pop(); st.source = statements.join("\n"); },
    );

  if (shape === "small") {
    // Each routine is paired with its own add function, so one draw chooses both.
    const [routine, add] = g.pick([[ladder, addLadder], [fbd, addFbd], [st, addStatement]] as const);
    project.routines.push(routine);
    // The program must list the routine's id as well; the push alone only defines the routine.
    project.execution!.programs[0]!.routineIds = [routine.id];
    // int(3) gives 0 to 2 and is drawn once, so add() is called one to three times.
    for (let i = 1 + g.int(3); i > 0; i--) add();
  } else {
    project.routines.push(ladder, fbd, st);
    project.execution!.programs[0]!.routineIds = ["ld", "fbd", "st"];
    // Every math block once in Ladder or FBD, a few more drawn freely: the firmware must fit the Uno's 32 KB.
    for (const type of mathTypes) (g.chance(0.5) ? addLadder : addFbd)(type);
    for (let i = 0; i < 2; i++) {
      addLadder();
      addFbd();
    }
    for (let i = 0; i < 10; i++) addStatement();
  }
  // Stricter than keepValid(): messages tolerated while the project grew are errors now, and the
  // seed is named so the case can be repeated.
  const messages = validate(project);
  if (messages.length > 0) throw new Error(`random project ${seed} is not valid:\n${messages.join("\n")}`);

  const inputs = project.variables.filter((v) => v.storage === "input");
  const scans: RandomScan[] = [];
  let now = 0;
  for (let i = 0; i < scanCount; i++) {
    const set: Record<string, number | boolean> = {};
    for (const input of inputs) {
      // The first scan sets every input. Later each is skipped half the time and keeps its value,
      // so both changing and steady inputs occur.
      if (i > 0 && g.chance(0.5)) continue;
      const type = input.type as ScalarType;
      if (type === "BOOL") set[input.id] = g.chance(0.5);
      else set[input.id] = type === "REAL" && g.chance(0.3) ? g.pick(NON_FINITE) : g.pick(extremes(type));
    }
    // Time never runs backwards, but a step of 0 gives two scans at the same time. With the
    // default 30 scans it reaches 30000 at most, well inside the 32-bit time the driver passes.
    now += g.pick([0, 1, 10, 99, 100, 250, 1000]);
    scans.push({ now, set });
  }
  return { seed, project, scans };
}
