// The project document: plain records without behaviour, addressed by identifiers.
import type { ScalarType, ScalarValue } from "../numeric/scalar-type.ts";

/** Timer and counter types, in menu order. */
export type FunctionType = "TON" | "TOF" | "TP" | "CTU" | "CTD";

/** "FB:" followed by a block definition id. */
export type UserType = `FB:${string}`;

/** A variable's type: elementary, timer/counter, or a block instance type. */
export type VariableType = ScalarType | FunctionType | UserType;

export type Storage = "input" | "output" | "memory";

export type IOMode = "digital" | "adc" | "pwm";

export interface Variable {
  id: string;
  name: string;
  type: VariableType;
  storage: Storage;
  /** Absent: global; else a routine, program or block definition id. */
  scope?: string;
  initial?: ScalarValue;
  /** Timer and counter instances only: the default preset. */
  preset?: number;
  pin?: string;
  ioMode?: IOMode;
}

/** A derived member variable (or a variable decorated by a query); these fields are never stored. */
export interface MemberVariable extends Variable {
  parent?: string;
  member?: string;
  blockMember?: boolean;
  readonly?: boolean;
  displayType?: string;
  scopeLabel?: string;
}

export type Language = "LD" | "ST" | "FBD";

export interface Routine {
  id: string;
  name: string;
  /** Absent means LD. */
  language?: Language;
  /** Structured Text source (ST routines only). */
  source?: string;
  rungs: Network[];
}

export interface BlockDefinition extends Routine {
  /** Library key of a standard block. */
  library?: string;
  description?: string;
}

export interface InterfacePin {
  id: string;
  name: string;
  direction: "input" | "output";
  type: VariableType;
}

export interface Point {
  x: number;
  y: number;
}

/** One end of a wire; the rails are the pseudo nodes "$left" and "$right". */
export interface PortRef {
  node: string;
  pin: string;
}

export interface Wire {
  id: string;
  from: PortRef;
  to: PortRef;
  route?: Point[];
}

export type CoilMode = "NORMAL" | "SET" | "RESET";

/** The coil at the right end of a network's main tree; it has no `kind`. */
export interface NetworkCoil {
  id: string;
  variable: string;
  mode?: CoilMode;
}

export interface Network {
  id: string;
  comment: string;
  logic: SeriesNode;
  coil: NetworkCoil | null;
  extra?: NetworkNode[];
  /** Absent means the wires implied by the trees. */
  connections?: Wire[];
  positions: Record<string, Point>;
}

export interface GroupFields {
  id: string;
  children: NetworkNode[];
  /** The output pin a drawn branch starts from. */
  branchFrom?: PortRef;
  /** An empty branch kept for editing. */
  placeholder?: boolean;
}

export interface SeriesNode extends GroupFields {
  kind: "series";
}

export interface ParallelNode extends GroupFields {
  kind: "parallel";
}

export type GroupNode = SeriesNode | ParallelNode;

export type ContactMode = "NO" | "NC" | "RISE" | "FALL";

export interface ContactNode {
  id: string;
  kind: "contact";
  /** A BOOL variable id; the empty text when unassigned. */
  variable: string;
  mode: ContactMode;
  /** BOOL variable holding the previous state of an edge contact. */
  memory?: string;
}

export interface CoilNode {
  id: string;
  kind: "coil";
  variable: string;
  mode?: CoilMode;
}

/** The source of one input pin: exactly one of the four forms. */
export type Operand =
  | { value: ScalarValue }
  | { variable: string }
  | { expression: MathNode }
  | { instance: true };

/** Timer or counter box. */
export interface TimerCounterNode {
  id: string;
  kind: "block";
  type: FunctionType;
  instance: string;
  preset: Operand;
  control: string;
  output: string;
  result: string;
  enable?: NetworkNode;
  controlLogic?: NetworkNode;
}

export type MathType = "MOVE" | "ADD" | "SUB" | "MUL" | "DIV" | "MOD" | "ABS" | "MIN" | "MAX" | "LIMIT" | "SCALE";

export interface MathNode {
  id: string;
  kind: "math";
  type: MathType;
  inputs: Record<string, Operand>;
  output: string;
  clamp: boolean;
  embedded?: boolean;
  enable?: NetworkNode;
}

export type FbdType = "READ" | "WRITE" | "AND" | "OR" | "XOR" | "NOT" | "EQ" | "NE" | "GT" | "GE" | "LT" | "LE";

export interface FbdNode {
  id: string;
  kind: "fbd";
  type: FbdType;
  variable: string;
  valueType: ScalarType;
  inputs: Record<string, Operand>;
}

export interface UserBlockNode {
  id: string;
  kind: "user";
  type: UserType;
  definition: string;
  name: string;
  pins: InterfacePin[];
  instance: string;
  inputs: Record<string, Operand>;
  outputs: Record<string, string>;
  enable?: NetworkNode;
}

export type NetworkNode =
  | SeriesNode
  | ParallelNode
  | ContactNode
  | CoilNode
  | TimerCounterNode
  | MathNode
  | UserBlockNode
  | FbdNode;

export type NodeKind = NetworkNode["kind"];

export type TaskMode = "periodic" | "continuous";

export interface Task {
  id: string;
  name: string;
  mode: TaskMode;
  periodMs: number;
  priority: number;
  watchdogMs: number;
  enabled: boolean;
}

export interface Program {
  id: string;
  name: string;
  taskId: string;
  enabled: boolean;
  routineIds: string[];
}

export interface Execution {
  tasks: Task[];
  programs: Program[];
}

export type OnlineChannel = "uart" | "usb-serial-jtag" | "usb-cdc";

export interface Device {
  board: string;
  transport: "usb";
  online?: OnlineChannel;
}

export interface Project {
  version: 2;
  name: string;
  variables: Variable[];
  routines: Routine[];
  definitions?: BlockDefinition[];
  execution?: Execution;
  device?: Device;
}

/** One network that the generated code contains; `instance` is empty outside a block instance. */
export interface RuntimeNetwork {
  routine: Routine | BlockDefinition;
  rung: Network;
  instance: string;
}

/** One count of block members shared by every call of a single expansion (see `userMembers`). */
export interface MemberBudget {
  remaining: number;
}
