import type { MathType, MemberVariable } from "../model/index.ts";
import type { ScalarType, ScalarValue } from "../numeric/index.ts";
import type { Token } from "./token.ts";

/** Binary operators in upper case, loosest first. */
export type StBinaryOperator = "OR" | "XOR" | "AND" | "=" | "<>" | "<" | ">" | "<=" | ">=" | "+" | "-" | "*" | "/" | "MOD";

/** Unary operators. */
export type StUnaryOperator = "NOT" | "-" | "+";

interface NodeBase {
  /** The value's type. */
  readonly type: ScalarType;
  /** The token errors about this node are reported at. */
  readonly token: Token;
}

/** A constant: a boolean for BOOL, a number otherwise (TIME in milliseconds, REAL rounded to binary32). */
export interface StLiteral extends NodeBase {
  readonly kind: "literal";
  readonly value: ScalarValue;
}

/** A variable or member read. */
export interface StVariable extends NodeBase {
  readonly kind: "variable";
  readonly variable: MemberVariable;
}

/** NOT, negation or unary plus; keeps the operand's type. */
export interface StUnary extends NodeBase {
  readonly kind: "unary";
  readonly op: StUnaryOperator;
  readonly arg: StExpression;
}

/** A binary operation; `token` is the operator. */
export interface StBinary extends NodeBase {
  readonly kind: "binary";
  readonly op: StBinaryOperator;
  readonly left: StExpression;
  readonly right: StExpression;
}

/** A type conversion to `type`. */
export interface StConvert extends NodeBase {
  readonly kind: "convert";
  readonly arg: StExpression;
}

/** A math function; `args` in the definition's pin order. */
export interface StMath extends NodeBase {
  readonly kind: "math";
  readonly op: MathType;
  readonly args: readonly StExpression[];
}

/** Any expression node. */
export type StExpression = StLiteral | StVariable | StUnary | StBinary | StConvert | StMath;

/** `target := value;`. */
export interface StAssign {
  readonly kind: "assign";
  readonly target: MemberVariable;
  readonly value: StExpression;
}

/** IF/ELSIF/ELSE; `otherwise` may be empty. */
export interface StIf {
  readonly kind: "if";
  readonly branches: readonly { readonly condition: StExpression; readonly body: readonly StStatement[] }[];
  readonly otherwise: readonly StStatement[];
}

/** CASE with constant integer labels. */
export interface StCase {
  readonly kind: "case";
  readonly value: StExpression;
  readonly branches: readonly { readonly labels: readonly number[]; readonly body: readonly StStatement[] }[];
  readonly otherwise: readonly StStatement[];
}

/** A call of a timer, counter or user-block instance; `args` keyed by upper-case parameter name, in source order. */
export interface StCall {
  readonly kind: "call";
  readonly instance: MemberVariable;
  readonly args: ReadonlyMap<string, StExpression>;
}

/** Any statement node. */
export type StStatement = StAssign | StIf | StCase | StCall;

/** A parsed routine: its statements and the ids of the instances it calls, in order. */
export interface StProgram {
  readonly statements: readonly StStatement[];
  readonly calls: readonly string[];
}
