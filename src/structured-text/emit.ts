/*
 * Translates a typed statement tree into C99 lines. An expression turns into an EmittedValue: C
 * text for the value, C text for the condition under which it is valid, and its type. Numeric
 * operations first write lines that compute a checked temporary, so an expression has to be
 * translated before the line that uses it is written. Statements then guard their effect with the
 * ok condition, so a failed computation skips the assignment or step instead of storing a bad
 * value. One emitter instance per program holds the temporary counter and brace depth that all
 * these lines share.
 */
import { mathTypes } from "../math/index.ts";
import { isTimer, variableLimits, type MathType } from "../model/index.ts";
import { emitNumeric, type EmittedValue } from "../numeric-emitter/index.ts";
import { cLiteral, scalarInfo, type ScalarType } from "../numeric/index.ts";
import type { StBinary, StCall, StCase, StExpression, StIf, StProgram, StStatement } from "./ast.ts";
import { USER_BLOCK_UNAVAILABLE } from "./messages.ts";

/** Emits the call of the user-block instance with that id, given its arguments by upper-case input name (and EN). */
export type StUserCall = (instance: string, args: ReadonlyMap<string, EmittedValue>) => void;

/**
 * The numbers are the first argument of plc_fbd_compare and must match what that C function
 * expects. This table and REAL_COMPARE need the same keys, because a hit here leads to a lookup
 * there for REAL operands.
 */
const COMPARE_CODES: Readonly<Record<string, number>> = { "=": 0, "<>": 1, ">": 2, ">=": 3, "<": 4, "<=": 5 };
const REAL_COMPARE: Readonly<Record<string, string>> = { "=": "==", "<>": "!=", ">": ">", ">=": ">=", "<": "<", "<=": "<=" };
/**
 * XOR can be written as != because BOOL operands are 0 or 1: two true operands compare equal and
 * give 0.
 */
const BOOL_LOGIC: Readonly<Record<string, string>> = { AND: "&&", OR: "||", XOR: "!=" };
const BIT_LOGIC: Readonly<Record<string, string>> = { AND: "&", OR: "|", XOR: "^" };
const ARITHMETIC: Readonly<Record<string, MathType>> = { "+": "ADD", "-": "SUB", "*": "MUL", "/": "DIV", MOD: "MOD" };
/**
 * The numbers select the block kind in plc_fb_step. A type missing from this table is treated as a
 * user block by `call`.
 */
const FB_KINDS: Readonly<Record<string, number>> = { TON: 0, TOF: 1, TP: 2, CTU: 3, CTD: 4 };
const FB_INPUTS: Readonly<Record<string, string>> = { TON: "IN", TOF: "IN", TP: "IN", CTU: "CU", CTD: "CD" };
const FB_CONTROLS: Readonly<Record<string, string>> = { CTU: "R", CTD: "LD" };
/**
 * Counter presets go through this range too, so a negative PV or PT stops the step.
 */
const TIME_PRESET: readonly [number, number] = [0, 2147483647];
/**
 * Left operand for negation, which is computed as 0 - x to get the range check: negating a UDINT
 * of 5 fails instead of wrapping.
 */
const ZERO: EmittedValue = { value: "0", ok: "true", type: "DINT" };

/** The closing braces before a line's first other non-blank character, and its opened minus closed braces. */
function braces(text: string): { closing: number; change: number } {
  let closing = 0;
  let change = 0;
  let leading = true;
  for (let at = 0; at < text.length; at += 1) {
    // Codes 123 and 125 are the braces; 32 and 9 to 13 are blanks, which do not end the leading
    // run. "} else {" gives closing 1 and change 0, "} }" gives 2 and -2, and "break; }" gives 0
    // and -1.
    const code = text.charCodeAt(at);
    if (code === 123) {
      change += 1;
      leading = false;
    } else if (code === 125) {
      change -= 1;
      if (leading) closing += 1;
    } else if (leading && code !== 32 && (code < 9 || code > 13)) {
      leading = false;
    }
  }
  return { closing, change };
}

/**
 * Indent strings by depth, filled on first use and shared by all emitters.
 */
const INDENTS: string[] = [];
/** Four spaces per level, none below zero. */
function indentation(depth: number): string {
  // A negative count would make `repeat` throw.
  if (depth <= 0) return "";
  return (INDENTS[depth] ??= "    ".repeat(depth));
}

/** An integer AND, OR or XOR, possibly under unary plus signs. */
function bitPattern(expression: StExpression): boolean {
  // Unary plus adds no C text, so `+(us OR 5)` still reaches the compiler as a bare bit pattern.
  if (expression.kind === "unary" && expression.op === "+") return bitPattern(expression.arg);
  return expression.kind === "binary" && expression.type !== "BOOL" && Object.hasOwn(BIT_LOGIC, expression.op);
}

/**
 * Writes the C99 statements of a validated program through `emit`, one line per call, indented four spaces
 * per open brace. Temporaries are named `prefix` + "_" + n. Fails only for a user-block call without `userCall`.
 */
export function emitST(
  program: StProgram,
  ref: (id: string) => string,
  emit: (line: string) => void,
  prefix: string,
  userCall?: StUserCall,
  board?: string,
): void {
  // A new emitter restarts numbering at 0, so programs whose lines end up in the same C scope need
  // different prefixes.
  new StEmitter(ref, emit, prefix, userCall, board).statements(program.statements);
}

/**
 * Holds the state of one translation; `statements` is the entry point and calls itself again for
 * nested bodies.
 */
class StEmitter {
  private counter = 0;
  /**
   * Braces currently open in the lines written through `line`.
   */
  private depth = 0;

  /**
   * `ref` must return text usable as a C lvalue, since it is read, assigned to, prefixed with &
   * and followed by a member name.
   */
  constructor(
    private readonly ref: (id: string) => string,
    private readonly emit: (line: string) => void,
    private readonly prefix: string,
    private readonly userCall: StUserCall | undefined,
    private readonly board: string | undefined,
  ) {}

  statements(list: readonly StStatement[]): void {
    for (const statement of list) this.statement(statement);
  }

  /**
   * An arrow property, so that it can be handed to emitNumeric without losing `this`. Lines that
   * userCall writes elsewhere do not change the depth kept here.
   */
  private readonly line = (text: string): void => {
    // Most lines hold no brace: two native searches settle them.
    if (text.indexOf("{") < 0 && text.indexOf("}") < 0) {
      this.emit(indentation(this.depth) + text);
      return;
    }
    const { closing, change } = braces(text);
    // Leading closing braces pull their own line back before the depth changes: at depth 1, "}
    // else {" is written at level 0 and the depth stays 1.
    this.emit(indentation(this.depth - closing) + text);
    this.depth += change;
  };

  private temporary(): string {
    const name = `${this.prefix}_${this.counter}`;
    this.counter += 1;
    return name;
  }

  /** The value copied into a new temporary of its C type. */
  private held(value: EmittedValue): EmittedValue {
    const name = this.temporary();
    this.line(`${scalarInfo[value.type].c} ${name} = ${value.value};`);
    return { value: name, ok: value.ok, type: value.type };
  }

  /**
   * Writes one checked operation and returns its temporary. The operation is enabled only if all
   * operands are ok, so one failure spreads through every step built on it. `range` replaces the
   * limits of the type when the destination accepts less.
   */
  private step(op: MathType, args: readonly EmittedValue[], type: ScalarType, range?: readonly [number, number]): EmittedValue {
    const name = this.temporary();
    const enabled = args.length === 0 ? "true" : args.map((arg) => arg.ok).join(" && ");
    const limits = range ?? [scalarInfo[type].min, scalarInfo[type].max];
    // The position in mathTypes is the operation code in the generated C, so reordering that list
    // changes the meaning of the calls.
    return emitNumeric(this.line, name, `${name}_ok`, mathTypes.indexOf(op), enabled, args, type, limits);
  }

  private statement(statement: StStatement): void {
    switch (statement.kind) {
      case "assign": {
        const target = statement.target;
        const lvalue = this.ref(target.id);
        const value = this.expression(statement.value);
        // A BOOL has no range to check, so it needs no MOVE. Other targets do: 40000 sent to an
        // INT clears the ok flag and the old value remains.
        if (target.type === "BOOL") {
          this.line(`if (${value.ok}) ${lvalue} = ${value.value};`);
        } else {
          const moved = this.step("MOVE", [value], target.type as ScalarType, variableLimits(target, this.board));
          this.line(`if (${moved.ok}) ${lvalue} = ${moved.value};`);
        }
        return;
      }
      case "if":
        return this.ifStatement(statement);
      case "case":
        return this.caseStatement(statement);
      case "call":
        return this.call(statement);
    }
  }

  // Each later condition is computed inside the previous else, so only when the earlier ones were false.
  private ifStatement(statement: StIf): void {
    for (const branch of statement.branches) {
      const condition = this.expression(branch.condition);
      // ok is tested first, so a failed condition falls into the else like a false one.
      this.line(`if (${condition.ok} && ${condition.value}) {`);
      this.statements(branch.body);
      this.line("} else {");
    }
    this.statements(statement.otherwise);
    // Each branch left one else open, so an IF with two ELSIFs ends with three closing braces.
    for (let index = 0; index < statement.branches.length; index += 1) this.line("}");
  }

  private caseStatement(statement: StCase): void {
    // The guard written with the switch skips the whole CASE, default included, when the selector
    // failed.
    const selector = this.expression(statement.value);
    // Compared as int64_t: labels are not limited to the selector's own type.
    this.line(`if (${selector.ok}) { switch ((int64_t)(${selector.value})) {`);
    for (const branch of statement.branches) {
      for (const label of branch.labels) this.line(`case ${cLiteral(label)}:`);
      // The body gets its own braces because C99 does not allow a declaration directly after a
      // label, and bodies often begin with a temporary's declaration.
      this.line("{");
      this.statements(branch.body);
      this.line("break; }");
    }
    this.line("default: {");
    this.statements(statement.otherwise);
    this.line("break; }");
    this.line("} }");
  }

  private call(statement: StCall): void {
    const instance = statement.instance;
    const kind = FB_KINDS[instance.type];
    if (kind === undefined) {
      const userCall = this.userCall;
      // Tested before the arguments are translated, so no lines are written for a call that cannot
      // be completed.
      if (userCall === undefined) throw new Error(USER_BLOCK_UNAVAILABLE);
      userCall(instance.id, this.arguments(statement));
      return;
    }
    const args = this.arguments(statement);
    const timer = isTimer(instance.type);
    const lvalue = this.ref(instance.id);
    // A given preset is range-checked; otherwise the one stored in the instance is read back and
    // passed again.
    const given = args.get(timer ? "PT" : "PV");
    const preset: EmittedValue = given
      ? this.step("MOVE", [given], "TIME", TIME_PRESET)
      : { value: `${lvalue}.${timer ? "pt" : "pv"}`, ok: "true", type: "TIME" };
    // An input left out of the call counts as false. Timers have no control input and pass false
    // as well.
    const input = args.get(FB_INPUTS[instance.type])?.value ?? "false";
    const control = args.get(FB_CONTROLS[instance.type] ?? "")?.value ?? "false";
    // One failed argument, even one the block kind does not use, skips the step for this scan.
    const checks = [...[...args.values()].map((arg) => arg.ok), preset.ok].join(" && ");
    // The cast keeps a checked preset intact because its range starts at 0. The surrounding C must
    // define now_ms.
    this.line(`if (${checks}) plc_fb_step(&${lvalue}, ${kind}, ${input}, ${control}, (uint32_t)${preset.value}, now_ms);`);
  }

  private arguments(statement: StCall): Map<string, EmittedValue> {
    const args = new Map<string, EmittedValue>();
    // Translation order is source order, and so is the order of the temporaries' lines.
    for (const [name, expression] of statement.args) args.set(name, this.expression(expression));
    return args;
  }

  /**
   * May write lines as a side effect, so call it once per use and in evaluation order.
   */
  private expression(expression: StExpression): EmittedValue {
    switch (expression.kind) {
      case "literal": {
        const text = cLiteral(expression.value);
        return { value: expression.type === "REAL" ? `((float)${text})` : text, ok: "true", type: expression.type };
      }
      case "variable":
        return { value: this.ref(expression.variable.id), ok: "true", type: expression.type };
      case "convert": {
        const arg = this.expression(expression.arg);
        if (expression.type === "BOOL") {
          // gcc calls "(x | 5) != 0" always true, which breaks a -Werror build: a bit pattern is tested from a temporary.
          const tested = bitPattern(expression.arg) ? this.held(arg) : arg;
          return { value: `((${tested.value}) != 0)`, ok: tested.ok, type: "BOOL" };
        }
        // MOVE checks the range of the new type and drops a REAL's fraction: REAL_TO_INT(2.9)
        // gives 2.
        return this.step("MOVE", [arg], expression.type);
      }
      case "math":
        return this.step(
          expression.op,
          expression.args.map((arg) => this.expression(arg)),
          expression.type,
        );
      case "unary": {
        const arg = this.expression(expression.arg);
        if (expression.op === "-") return this.step("SUB", [ZERO, arg], expression.type);
        if (expression.op === "+") return arg;
        if (expression.type === "BOOL") return { value: `(!(${arg.value}))`, ok: arg.ok, type: "BOOL" };
        const c = scalarInfo[expression.type].c;
        // The complement is taken on 32 bits and cut back to the type: NOT of a 16-bit 0 gives
        // 65535, and NOT of a signed 8-bit 5 gives -6.
        const value = `(${c})(~(uint32_t)(${arg.value}))`;
        if (c !== "uint8_t" && c !== "uint16_t") return { value, ok: arg.ok, type: expression.type };
        // gcc's -Wsign-compare calls an 8- or 16-bit complement "always nonzero" even through the cast,
        // which breaks a -Werror build of BOOL(NOT b); held in a temporary it is an ordinary value.
        return this.held({ value, ok: arg.ok, type: expression.type });
      }
      case "binary":
        return this.binaryChain(expression);
    }
  }

  // Left-deep chains ("a + b + c + ...") can be thousands of nodes long: walk them without recursion.
  private binaryChain(top: StBinary): EmittedValue {
    // For `a + b + c` the spine holds the outer node, then the inner one. Starting from a and
    // walking backwards applies + b, then + c, so operands are computed left to right and only
    // right operands recurse.
    const spine: StBinary[] = [];
    let node: StExpression = top;
    while (node.kind === "binary") {
      spine.push(node);
      node = node.left;
    }
    let left = this.expression(node);
    for (let index = spine.length - 1; index >= 0; index -= 1) {
      const binary = spine[index];
      left = this.binary(binary, left, this.expression(binary.right));
    }
    return left;
  }

  private binary(node: StBinary, left: EmittedValue, right: EmittedValue): EmittedValue {
    const arithmetic = ARITHMETIC[node.op];
    if (arithmetic !== undefined) return this.step(arithmetic, [left, right], node.type);
    // Both sides must be valid, even for AND and OR: `flag OR d / 0 > 1` fails although flag is
    // true.
    const ok = `(${left.ok} && ${right.ok})`;
    const code = COMPARE_CODES[node.op];
    if (code !== undefined) {
      // One REAL operand makes both sides float. Otherwise int64_t holds signed and unsigned
      // values alike, so a UDINT of 4294967295 compares greater than a DINT of 2.
      const value =
        left.type === "REAL" || right.type === "REAL"
          ? `(((float)(${left.value})) ${REAL_COMPARE[node.op]} ((float)(${right.value})))`
          : `plc_fbd_compare(${code}, (int64_t)(${left.value}), (int64_t)(${right.value}))`;
      return { value, ok, type: "BOOL" };
    }
    if (node.type === "BOOL") {
      return { value: `(((int64_t)(${left.value})) ${BOOL_LOGIC[node.op]} ((int64_t)(${right.value})))`, ok, type: "BOOL" };
    }
    const c = scalarInfo[node.type].c;
    // Working on uint32_t keeps sign bits out of the operation; the outer cast restores the type,
    // as in 0xF3 AND 0x0F giving 3.
    return { value: `(${c})(((uint32_t)(${left.value})) ${BIT_LOGIC[node.op]} ((uint32_t)(${right.value})))`, ok, type: node.type };
  }
}
