import type { FbdNode, FbdType } from "../model/index.ts";
import type { ScalarType } from "../numeric/index.ts";

// "value" stands for the node's own `valueType`; null for an instruction without inputs.
type PinType = ScalarType | "value" | null;

interface FbdInstructionInfo {
  readonly name: string;
  readonly inputs: readonly string[];
  readonly input: PinType;
  readonly output: Exclude<PinType, null>;
}

const PAIR = ["IN1", "IN2"] as const;

const fbdTable = {
  READ: { name: "Lettura variabile", inputs: [], input: null, output: "value" },
  WRITE: { name: "Scrittura variabile", inputs: ["IN"], input: "value", output: "value" },
  AND: { name: "AND", inputs: PAIR, input: "BOOL", output: "BOOL" },
  OR: { name: "OR", inputs: PAIR, input: "BOOL", output: "BOOL" },
  XOR: { name: "XOR", inputs: PAIR, input: "BOOL", output: "BOOL" },
  NOT: { name: "NOT", inputs: ["IN"], input: "BOOL", output: "BOOL" },
  // DINT stands for any numeric type: the C code compares comparison inputs as 64-bit integers.
  EQ: { name: "Uguale", inputs: PAIR, input: "DINT", output: "BOOL" },
  NE: { name: "Diverso", inputs: PAIR, input: "DINT", output: "BOOL" },
  GT: { name: "Maggiore", inputs: PAIR, input: "DINT", output: "BOOL" },
  GE: { name: "Maggiore o uguale", inputs: PAIR, input: "DINT", output: "BOOL" },
  LT: { name: "Minore", inputs: PAIR, input: "DINT", output: "BOOL" },
  LE: { name: "Minore o uguale", inputs: PAIR, input: "DINT", output: "BOOL" },
} as const satisfies Record<FbdType, FbdInstructionInfo>;

/** The FBD instruction types, in palette order. */
export const fbdTypes: readonly FbdType[] = Object.keys(fbdTable) as FbdType[];

/** The display name of each FBD instruction type. */
export const fbdNames: Readonly<Record<FbdType, string>> = Object.fromEntries(
  fbdTypes.map((type) => [type, fbdTable[type].name]),
) as Record<FbdType, string>;

const COMPARISONS: ReadonlySet<string> = new Set(["EQ", "NE", "GT", "GE", "LT", "LE"]);

/** True only for the FBD instruction types. */
export function isFbdType(type: unknown): type is FbdType {
  return typeof type === "string" && Object.hasOwn(fbdTable, type);
}

/** True for EQ, NE, GT, GE, LT and LE. */
export function isComparison(type: unknown): boolean {
  return typeof type === "string" && COMPARISONS.has(type);
}

/** The input pin names of an FBD type in order; none for a text that is not an FBD type. */
export function fbdInputNames(type: unknown): readonly string[] {
  return isFbdType(type) ? fbdTable[type].inputs : [];
}

/** The type of a node's input pins; undefined for READ (no inputs) and for an unknown type. */
export function fbdInputType(node: Pick<FbdNode, "type" | "valueType">): ScalarType | undefined {
  if (!isFbdType(node.type)) return undefined;
  const input = fbdTable[node.type].input;
  return input === "value" ? node.valueType : (input ?? undefined);
}

/** The type of a node's result: the value type for READ and WRITE, BOOL for the others. */
export function fbdOutputType(node: Pick<FbdNode, "type" | "valueType">): ScalarType {
  if (!isFbdType(node.type)) return "BOOL";
  const output = fbdTable[node.type].output;
  return output === "value" ? node.valueType : output;
}
