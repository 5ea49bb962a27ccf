/*
 * Turns a routine's tokens into a typed statement tree, checking names and types as it goes.
 * Statements call expressions, expressions call operands, and operands come back to expressions
 * through parentheses and arguments; each of these steps counts towards a shared nesting limit.
 * Parsing works on one forward-moving position, and it relies on the token list closing with the
 * end token, whose text is empty. Names are resolved against a table filled in the constructor, so
 * nodes carry the variable itself and not its spelling. The first error stops the parse through
 * fail, which points at a token. Besides the tree, a parse leaves the ids of the called instances
 * in call order.
 */
import { mathDefinitions, isMathType } from "../math/index.ts";
import {
  VisibleScopes,
  definitionOf,
  definitionVariables,
  isInstanceType,
  isObjectType,
  isUserType,
  type FunctionType,
  type MemberVariable,
  type Project,
  type Routine,
} from "../model/index.ts";
import { SCALAR_TYPES, bitTypes, isScalarType, promotedType, scalarValid, type ScalarType } from "../numeric/index.ts";
import type {
  StBinary,
  StBinaryOperator,
  StCall,
  StCase,
  StExpression,
  StIf,
  StLiteral,
  StStatement,
  StUnaryOperator,
} from "./ast.ts";
import { duration } from "./duration.ts";
import { fail } from "./error.ts";
import { ST_KEYWORDS, UNSUPPORTED_WORDS } from "./keywords.ts";
import * as m from "./messages.ts";
import { isEnd, type Token } from "./token.ts";

/** Nesting levels a routine may use (statements, primaries and expressions each take one). */
export const MAX_DEPTH = 64;

/** One argument of a call as written: `name` (upper case) only for `name := value`. */
export interface StArgument {
  readonly name?: string;
  /**
   * The argument's first token, which is the name when there is one; errors about the argument
   * point at it.
   */
  readonly token: Token;
  readonly value: StExpression;
}

/**
 * A higher level binds tighter. A word missing from this map ends an expression, which is how ")",
 * "," and THEN stop it.
 */
const LEVELS: ReadonlyMap<string, number> = new Map([
  ["OR", 1],
  ["XOR", 2],
  ["AND", 3],
  ["=", 4],
  ["<>", 4],
  ["<", 5],
  [">", 5],
  ["<=", 5],
  [">=", 5],
  ["+", 6],
  ["-", 6],
  ["*", 7],
  ["/", 7],
  ["MOD", 7],
]);

/**
 * The first entry of each list is the input a call must supply; the others may be left out. Keep
 * that order, because timerCall reads position 0.
 */
const TIMER_PARAMETERS: Readonly<Record<FunctionType, readonly string[]>> = {
  TON: ["IN", "PT"],
  TOF: ["IN", "PT"],
  TP: ["IN", "PT"],
  CTU: ["CU", "R", "PV"],
  CTD: ["CD", "LD", "PV"],
};

/**
 * Parameters that take a number. The remaining timer and counter parameters are checked as BOOL.
 */
const NUMERIC_PARAMETERS: ReadonlySet<string> = new Set(["PT", "PV"]);

// Text that opens the labels of the next CASE branch and so ends the current branch's body. TIME literals
// and parentheses are valid labels too and can never start a statement, so they end a body as well.
const LABEL_PREFIXES = ["SINT#", "USINT#", "INT#", "UINT#", "DINT#", "UDINT#", "BYTE#", "WORD#", "DWORD#", "T#", "TIME#", "("];

/**
 * Compared with upper-cased names, so entries must be upper case to have an effect.
 */
const RESERVED: ReadonlySet<string> = new Set<string>([...ST_KEYWORDS, ...SCALAR_TYPES, ...Object.keys(mathDefinitions)]);

const IDENTIFIER = /^[A-Za-z][A-Za-z0-9_]*$/;
/**
 * Plain whole numbers, without point, exponent or base. unary uses it to decide whether a minus
 * sign can be folded into the literal.
 */
const DECIMAL_DIGITS = /^[0-9][0-9_]*$/;
/**
 * Digits are tested before parseInt, which would stop silently at a bad one: parseInt("102", 2)
 * gives 2. Text with no digits left after removing underscores fails as well.
 */
const BASE_DIGITS: Readonly<Record<number, RegExp>> = { 2: /^[01]+$/, 8: /^[0-7]+$/, 16: /^[0-9A-Fa-f]+$/ };
const CONVERSION = /^([A-Z]+)_TO_([A-Z]+)$/;

/**
 * Accepts a bare type name, as in REAL(x), and the X_TO_Y form, where DINT_TO_REAL yields REAL.
 * Both halves must be scalar types, otherwise the result is undefined and the caller goes on to
 * try a math function.
 */
function conversionTarget(upper: string): ScalarType | undefined {
  if (isScalarType(upper)) return upper;
  const match = CONVERSION.exec(upper);
  return match && isScalarType(match[1]) && isScalarType(match[2]) ? match[2] : undefined;
}

function startsLabel(upper: string): boolean {
  // Codes 48 to 57 are the digits and 45 is the minus sign. For the end token charCodeAt gives
  // NaN, so these comparisons are false and no prefix matches either.
  const first = upper.charCodeAt(0);
  if ((first >= 48 && first <= 57) || first === 45) return true;
  return LABEL_PREFIXES.some((prefix) => upper.startsWith(prefix));
}

function literal(token: Token, value: number | boolean, type: ScalarType): StLiteral {
  return { kind: "literal", value, type, token };
}

/** Recursive-descent parser of one routine's tokens against the variables the routine can see. */
export class Parser {
  /** Ids of the instances called, in call order. */
  readonly calls: string[] = [];
  /** The routine's visible variables and members, in picker order. */
  readonly variables: readonly MemberVariable[];
  /**
   * Must hold at least the end token, since the constructor reports name errors at the first
   * entry.
   */
  private readonly tokens: readonly Token[];
  /**
   * Runs parallel to tokens, with the same positions. Keywords are matched here, while messages
   * take the text as written.
   */
  private readonly upper: readonly string[];
  private readonly project: Project;
  /**
   * Keyed by upper-cased name, which makes lookups ignore case.
   */
  private readonly byName = new Map<string, MemberVariable>();
  /**
   * Holds the same ids as calls, for a quick test of repeated calls.
   */
  private readonly called = new Set<string>();
  private index = 0;
  /**
   * Levels currently open in nested. Statements, expressions and operands share this one counter.
   */
  private depth = 0;

  /** Fails at the first token when two visible names clash or a name is reserved. */
  constructor(tokens: readonly Token[], project: Project, routine: Routine, scopes = new VisibleScopes(project)) {
    this.tokens = tokens;
    this.upper = tokens.map((token) => token.text.toUpperCase());
    this.project = project;
    this.variables = scopes.layers(routine.id).flatMap((layer) => layer.entries);
    const keys = new Set<string>();
    for (const variable of this.variables) {
      const upper = variable.name.toUpperCase();
      // The scope is part of the key, so a local variable may share its name with a global one,
      // but two names in the same scope may not differ by case alone.
      const key = `${variable.scope ?? ""}:${upper}`;
      if (keys.has(key)) fail(tokens[0], m.ambiguousName(variable.name));
      keys.add(key);
      if (RESERVED.has(upper)) fail(tokens[0], m.reservedName(variable.name));
      const known = this.byName.get(upper);
      // A scoped entry replaces a global one whichever comes first. In other clashes the entry
      // already stored stays.
      if (known === undefined || (known.scope === undefined && variable.scope !== undefined)) this.byName.set(upper, variable);
    }
  }

  /** The current token. */
  peek(): Token {
    return this.tokens[this.index];
  }

  /** Whether the current token, upper-cased, is `word` (the end token is ""). */
  at(word: string): boolean {
    return this.upper[this.index] === word;
  }

  /** The current token, moving past it (never past the end token). */
  take(): Token {
    const token = this.tokens[this.index];
    // Staying on the end token keeps peek defined however often the parser takes.
    if (!isEnd(token)) this.index += 1;
    return token;
  }

  /** Takes the current token when it is `word`. */
  eat(word: string): boolean {
    if (!this.at(word)) return false;
    this.take();
    return true;
  }

  /** Takes `word` or fails with what was found instead. */
  expect(word: string): Token {
    const token = this.peek();
    if (!this.at(word)) fail(token, m.expected(word, isEnd(token) ? m.END_OF_ROUTINE : token.text));
    return this.take();
  }

  /** Runs `step` one nesting level deeper; fails past the limit before any deeper call happens. */
  nested<T>(step: () => T): T {
    this.depth += 1;
    // Checked before step runs, so deep input gives a diagnostic instead of exhausting the call
    // stack. An assignment of a plain operand uses 3 levels (statement, expression, primary) and
    // each pair of parentheses adds 2. Thirty pairs reach 63 and pass; thirty-one reach 65 and
    // fail.
    if (this.depth > MAX_DEPTH) fail(this.peek(), m.TOO_DEEP);
    const result = step();
    // Reached only when step returns normally, so the count is meaningful until the first failure,
    // which ends the parse.
    this.depth -= 1;
    return result;
  }

  /** The visible variable or member of that (dotted) name: a scoped one before a global. */
  variable(token: Token, name: string): MemberVariable {
    return this.byName.get(name.toUpperCase()) ?? fail(token, m.undeclared(name));
  }

  /** An identifier with its "." members, as written. */
  name(): string {
    const first = this.peek();
    if (!IDENTIFIER.test(first.text)) fail(first, m.EXPECTED_NAME);
    this.take();
    let text = first.text;
    // Each member is appended with its dot, so the result matches the dotted names under which
    // members are stored in the table.
    while (this.eat(".")) {
      const member = this.peek();
      if (!IDENTIFIER.test(member.text)) fail(member, m.EXPECTED_MEMBER);
      this.take();
      text += "." + member.text;
    }
    return text;
  }

  /** The variable's scalar type; fails for an instance. */
  scalar(variable: MemberVariable, token: Token): ScalarType {
    if (isObjectType(variable.type) || !isScalarType(variable.type)) fail(token, m.isInstance(variable.name));
    return variable.type;
  }

  /** Fails unless the routine may assign the variable. */
  writable(variable: MemberVariable, token: Token): void {
    if (variable.readonly === true || variable.storage === "input") fail(token, m.readOnly(variable.name));
  }

  /** Fails for a BOOL expression. */
  numeric(expression: StExpression): void {
    if (expression.type === "BOOL") fail(expression.token, m.EXPECTED_NUMERIC);
  }

  /** Fails for a non-BOOL expression. */
  bool(expression: StExpression): void {
    if (expression.type !== "BOOL") fail(expression.token, m.expectedBool(expression.type));
  }

  /** A parenthesised argument list; an argument is named when ":=" follows its first token. */
  parameters(): StArgument[] {
    this.expect("(");
    const args: StArgument[] = [];
    if (this.eat(")")) return args;
    do {
      const token = this.peek();
      let name: string | undefined;
      // Looks one token ahead to tell "PT := x" from a positional value. On the end token there is
      // no next entry, hence the optional access.
      if (this.tokens[this.index + 1]?.text === ":=") {
        // The token is not tested for being an identifier; callers refuse names that are not in
        // their own lists.
        name = this.upper[this.index];
        // Skips the name and ":=". The end token still follows them, so the position stays inside
        // the list.
        this.index += 2;
      }
      args.push({ name, token, value: this.expression(1) });
    } while (this.eat(","));
    this.expect(")");
    return args;
  }

  /** One operand: a parenthesised expression, a unary operation, a literal, a call or a variable. */
  primary(): StExpression {
    return this.nested(() => {
      const token = this.peek();
      const word = this.upper[this.index];
      if (word === "(") {
        this.take();
        const inner = this.expression(1);
        this.expect(")");
        // Parentheses leave no node of their own, so "(5)" is a plain literal and can serve as a
        // CASE label.
        return inner;
      }
      if (word === "NOT" || word === "-" || word === "+") return this.unary(word);
      if (word === "TRUE" || word === "FALSE") {
        this.take();
        return literal(token, word === "TRUE", "BOOL");
      }
      // Must come before the number test, which accepts text containing "#" and would send a
      // duration to number().
      if (word.startsWith("T#") || word.startsWith("TIME#")) {
        this.take();
        return literal(token, duration(token), "TIME");
      }
      // Covers plain numbers, based ones such as 16#FF and typed ones such as INT#5 or BOOL#TRUE.
      if (/^(?:[0-9]|\.[0-9])/.test(word) || word.includes("#")) {
        this.take();
        return this.number(token);
      }
      const name = this.name();
      if (this.at("(")) return this.call(token, name);
      const variable = this.variable(token, name);
      return { kind: "variable", variable, type: this.scalar(variable, token), token };
    });
  }

  /** Binary operations by precedence climbing, left-associative, from level `min` up. */
  expression(min: number): StExpression {
    return this.nested(() => {
      let left = this.primary();
      for (;;) {
        const token = this.peek();
        const op = this.upper[this.index];
        const level = LEVELS.get(op);
        // The operator is left in place for an outer call with a lower minimum. In 2 * 3 + 4 the
        // right side of "*" starts at level 8, returns 3 at the "+", and the outer loop then adds
        // 4.
        if (level === undefined || level < min) return left;
        this.take();
        // Asking for one level higher makes equal operators group to the left. In 10 - 4 - 3 the
        // first right side stops at the second "-", giving (10 - 4) - 3 = 3. Passing the same
        // level would give 10 - (4 - 3) = 9.
        const right = this.expression(level + 1);
        left = binary(op as StBinaryOperator, token, left, right);
      }
    });
  }

  /** One statement, one level deeper. */
  statement(): StStatement {
    return this.nested(() => {
      const token = this.peek();
      const word = this.upper[this.index];
      if (UNSUPPORTED_WORDS.has(word)) fail(token, m.UNSUPPORTED_CONSTRUCT);
      if (word === "IF") return this.ifStatement();
      if (word === "CASE") return this.caseStatement();
      const name = this.name();
      // Comes before the variable lookup: math names are reserved and so cannot be declared, and
      // the lookup would report an undeclared variable instead of explaining that the result needs
      // a destination.
      if (this.at("(") && isMathType(name.toUpperCase())) fail(token, m.returnsValue(name));
      const variable = this.variable(token, name);
      // User blocks go first because their inputs come from the project's definition, while timers
      // and counters use the fixed table.
      if (isUserType(variable.type) && this.at("(")) return this.userCall(variable, token, name);
      if (this.at(":=")) return this.assignment(variable, token);
      if (!isInstanceType(variable.type) || !this.at("(")) fail(this.peek(), m.EXPECTED_ASSIGNMENT);
      return this.timerCall(variable, variable.type, token, name);
    });
  }

  /** Statements up to one of the stop words (the whole routine by default, up to the end token). */
  statements(stops: readonly string[] = [""]): StStatement[] {
    const list: StStatement[] = [];
    // The stop word is not consumed; the caller takes it. The default stop "" equals the
    // upper-cased end token, so a whole routine ends there.
    while (!stops.some((word) => this.at(word))) {
      const token = this.peek();
      // Reached only when the caller wants a closing word, since the default stop has already
      // ended the loop at this token.
      if (isEnd(token)) fail(token, m.incompleteRoutine(stops.filter((word) => word !== "")));
      // Stray semicolons count as empty statements and leave nothing in the tree.
      if (this.eat(";")) continue;
      list.push(this.statement());
    }
    return list;
  }

  private unary(word: StUnaryOperator): StExpression {
    const token = this.take();
    const next = this.peek();
    // Folding the sign in lets -2147483648 be written: as a separate positive literal, 2147483648
    // would already be outside DINT. It also makes -5 a literal, which CASE labels need.
    if (word === "-" && DECIMAL_DIGITS.test(next.text)) {
      this.take();
      const value = -Number(next.text.replaceAll("_", ""));
      if (!Number.isSafeInteger(value) || value < -2147483648) fail(token, m.DINT_RANGE);
      return literal(token, value, "DINT");
    }
    // The operand is a primary, so a unary operator binds tighter than the binary ones: NOT a = b
    // means (NOT a) = b.
    const arg = this.primary();
    if (word === "NOT") {
      if (arg.type === "REAL") fail(token, m.NOT_OPERAND);
    } else {
      this.numeric(arg);
    }
    return { kind: "unary", op: word, arg, type: arg.type, token };
  }

  private number(token: Token): StLiteral {
    let text = token.text.replaceAll("_", "");
    let declared: ScalarType | undefined;
    // The first "#" may end a type or a base. In INT#-16#0A the type INT is cut off, then the
    // minus sign, then base 16 reads 0A as 10, giving -10. In 16#FF the prefix "16" is no type, so
    // the text stays whole for the base step.
    const prefixEnd = text.indexOf("#");
    const prefix = text.slice(0, prefixEnd).toUpperCase();
    if (prefixEnd > 0 && isScalarType(prefix)) {
      declared = prefix;
      text = text.slice(prefixEnd + 1);
      const upper = text.toUpperCase();
      if (declared === "BOOL" && (upper === "TRUE" || upper === "FALSE")) return literal(token, upper === "TRUE", "BOOL");
    }
    let sign = 1;
    // A sign inside the token occurs after a type prefix, as in INT#-5; otherwise the lexer makes
    // it a token of its own.
    if (text.startsWith("+") || text.startsWith("-")) {
      sign = text.startsWith("-") ? -1 : 1;
      text = text.slice(1);
    }
    // Searched again because the type prefix has been removed; a "#" still present separates base
    // and digits.
    const baseEnd = text.indexOf("#");
    let value: number;
    if (baseEnd >= 0) {
      const base = Number(text.slice(0, baseEnd));
      const digits = text.slice(baseEnd + 1);
      if (!BASE_DIGITS[base]?.test(digits)) fail(token, m.BASE_DIGITS);
      value = parseInt(digits, base);
    } else {
      value = Number(text);
    }
    // Applied before the range check, so the limits are tested against the signed value.
    value *= sign;
    // Only decimal text can be REAL: the "E" of a hexadecimal digit is not an exponent.
    const type = declared ?? (baseEnd < 0 && /[.eE]/.test(text) ? "REAL" : "DINT");
    // BOOL#0 and BOOL#1 become false and true, as do based forms such as BOOL#2#1.
    if (type === "BOOL") {
      if (value !== 0 && value !== 1) fail(token, m.BOOL_VALUE);
      return literal(token, value === 1, "BOOL");
    }
    if (!scalarValid(type, value)) fail(token, m.literalRange(type));
    // REAL is rounded to single precision here, so the tree holds the value a 32-bit float can
    // store: 0.1 becomes 0.10000000149011612.
    return literal(token, type === "REAL" ? Math.fround(value) : value, type);
  }

  // A conversion or math function call inside an expression; `token` is the function name.
  private call(token: Token, name: string): StExpression {
    const upper = name.toUpperCase();
    const target = conversionTarget(upper);
    if (target !== undefined) {
      const args = this.parameters();
      // A conversion has no named parameter, so its single argument must be positional.
      if (args.length !== 1 || args[0].name !== undefined) fail(token, m.CONVERSION_ARGUMENT);
      return { kind: "convert", arg: args[0].value, type: target, token };
    }
    if (!isMathType(upper)) fail(token, m.unsupportedFunction(name));
    const pins = mathDefinitions[upper].pins;
    // The order in which positional arguments are read. LIMIT(0, x, 100) gives MIN 0, IN x and MAX
    // 100, whatever order the definition's pins have. The list must hold the same names as the
    // pins.
    const written = upper === "LIMIT" ? ["MIN", "IN", "MAX"] : pins;
    const args = this.parameters();
    if (args.length !== written.length) fail(token, m.argumentCount(upper, written.length, written));
    const named = args.filter((arg) => arg.name !== undefined).length;
    if (named > 0 && named < args.length) fail(token, m.MIXED_ARGUMENTS);
    const byPin = new Map<string, StExpression>();
    args.forEach((arg, position) => {
      const pin = arg.name ?? written[position];
      // Together with the count check above, refusing unknown and repeated names means that each
      // written pin receives one value. The cast below depends on this.
      if (!written.includes(pin) || byPin.has(pin)) fail(token, m.functionParameters(name, written));
      byPin.set(pin, arg.value);
    });
    // Back to the definition's pin order, so later code need not know how the call was written.
    const ordered = pins.map((pin) => byPin.get(pin) as StExpression);
    for (const arg of ordered) if (arg.type === "BOOL") fail(token, m.EXPECTED_NUMERIC);
    if (upper === "MOD" && ordered.some((arg) => arg.type === "REAL")) fail(token, m.MOD_INTEGER);
    return { kind: "math", op: upper, args: ordered, type: promotedType(ordered.map((arg) => arg.type)), token };
  }

  private assignment(target: MemberVariable, token: Token): StStatement {
    if (isObjectType(target.type)) fail(token, m.isInstance(target.name));
    // The target is checked before the right side is parsed, so a read-only target is reported
    // ahead of errors in the expression.
    this.writable(target, token);
    this.take();
    const value = this.expression(1);
    // BOOL and non-BOOL types do not mix. Numeric types may differ here, so an INT target accepts
    // a REAL value.
    if ((target.type === "BOOL") !== (value.type === "BOOL")) fail(token, m.incompatibleAssignment(target.name, target.type));
    this.expect(";");
    return { kind: "assign", target, value };
  }

  private ifStatement(): StIf {
    this.take();
    const branches: { condition: StExpression; body: StStatement[] }[] = [];
    do {
      const condition = this.expression(1);
      this.bool(condition);
      this.expect("THEN");
      // The body stops in front of one of these words. ELSIF loops for another condition, and ELSE
      // and END_IF are handled after the loop.
      branches.push({ condition, body: this.statements(["ELSIF", "ELSE", "END_IF"]) });
    } while (this.eat("ELSIF"));
    // After ELSE only END_IF closes the body. Without ELSE the list is empty, not undefined.
    const otherwise = this.eat("ELSE") ? this.statements(["END_IF"]) : [];
    this.expect("END_IF");
    this.expect(";");
    return { kind: "if", branches, otherwise };
  }

  private caseStatement(): StCase {
    this.take();
    const value = this.expression(1);
    if (value.type === "BOOL" || value.type === "REAL") fail(value.token, m.CASE_INTEGER);
    this.expect("OF");
    // Shared by the whole CASE, so a value may select one branch at most. Values are compared, not
    // spellings: 10 and 16#0A are duplicates.
    const used = new Set<number>();
    const branches: { labels: number[]; body: StStatement[] }[] = [];
    while (!this.at("ELSE") && !this.at("END_CASE")) {
      const labels: number[] = [];
      do {
        const first = this.peek();
        const label = this.primary();
        // NaN stands for anything that is not a numeric literal and fails the integer test below.
        // -5 passes because unary folds it, while +5 stays a unary node and is refused.
        const number = label.kind === "literal" && typeof label.value === "number" ? label.value : NaN;
        // The type is tested too, because 2.0 has an integer value but is a REAL literal.
        if (!Number.isInteger(number) || label.type === "REAL") fail(first, m.CASE_LABELS);
        if (used.has(number)) fail(first, m.CASE_DUPLICATE);
        used.add(number);
        labels.push(number);
      } while (this.eat(","));
      this.expect(":");
      branches.push({ labels, body: this.caseBody() });
    }
    // Catches a CASE that goes straight from OF to ELSE or END_CASE.
    if (branches.length === 0) fail(value.token, m.CASE_EMPTY);
    const otherwise = this.eat("ELSE") ? this.statements(["END_CASE"]) : [];
    this.expect("END_CASE");
    this.expect(";");
    return { kind: "case", value, branches, otherwise };
  }

  private caseBody(): StStatement[] {
    const body: StStatement[] = [];
    for (;;) {
      const word = this.upper[this.index];
      // No keyword closes a branch, so the body ends where a token looks like the next label. That
      // token stays in place for caseStatement to parse.
      if (word === "ELSE" || word === "END_CASE" || startsLabel(word)) return body;
      if (isEnd(this.peek())) fail(this.peek(), m.CASE_INCOMPLETE);
      if (this.eat(";")) continue;
      body.push(this.statement());
    }
  }

  private timerCall(instance: MemberVariable, type: FunctionType, token: Token, name: string): StCall {
    const allowed = TIMER_PARAMETERS[type];
    const args = new Map<string, StExpression>();
    for (const arg of this.parameters()) {
      // Positional arguments are refused as well as unknown and repeated names, so the order of
      // the arguments does not matter.
      if (arg.name === undefined || !allowed.includes(arg.name) || args.has(arg.name)) fail(arg.token, m.parametersOf(type, allowed));
      if (NUMERIC_PARAMETERS.has(arg.name)) this.numeric(arg.value);
      else this.bool(arg.value);
      args.set(arg.name, arg.value);
    }
    // Other inputs may be omitted and are then absent from the map.
    if (!args.has(allowed[0])) fail(token, m.requiredInput(type, allowed[0]));
    return this.finishCall(instance, args, token, name);
  }

  private userCall(instance: MemberVariable, token: Token, name: string): StCall {
    const definition = definitionOf(this.project, instance.type) ?? fail(token, m.NO_DEFINITION);
    // Inputs are the only variables of the block a caller may set; its other variables are
    // rejected as unknown parameters.
    const inputs = definitionVariables(this.project, definition.id).filter((variable) => variable.storage === "input");
    const byName = new Map(inputs.map((input) => [input.name.toUpperCase(), input]));
    const args = new Map<string, StExpression>();
    for (const arg of this.parameters()) {
      const input = arg.name === undefined ? undefined : byName.get(arg.name);
      // EN is accepted for a user block even when its definition declares no such input, and it is
      // checked as BOOL. No input is compulsory here.
      if (arg.name === undefined || (arg.name !== "EN" && input === undefined) || args.has(arg.name)) {
        fail(arg.token, m.parametersOf(definition.name, inputs.map((variable) => variable.name)));
      }
      if (arg.name === "EN" || input?.type === "BOOL") this.bool(arg.value);
      else this.numeric(arg.value);
      args.set(arg.name, arg.value);
    }
    return this.finishCall(instance, args, token, name);
  }

  private finishCall(instance: MemberVariable, args: Map<string, StExpression>, token: Token, name: string): StCall {
    // Tests the id, so different capitalisation still counts as the same instance. Two calls are
    // refused even in separate IF or CASE branches, because the count covers the routine's text
    // and not the path taken.
    if (this.called.has(instance.id)) fail(token, m.calledTwice(name));
    this.called.add(instance.id);
    // Arguments are parsed before this point, and ids are appended in source order.
    this.calls.push(instance.id);
    this.expect(";");
    return { kind: "call", instance, args };
  }
}

// Type rules of binary operations, reported at the operator token.
function binary(op: StBinaryOperator, token: Token, left: StExpression, right: StExpression): StBinary {
  const leftBool = left.type === "BOOL";
  const rightBool = right.type === "BOOL";
  let type: ScalarType;
  switch (op) {
    case "AND":
    case "OR":
    case "XOR":
      // Both sides must be BOOL, or both must be non-BOOL and not REAL.
      if (leftBool !== rightBool || left.type === "REAL" || right.type === "REAL") fail(token, m.BITWISE_TYPES);
      type = leftBool ? "BOOL" : bitwiseType(left.type, right.type);
      break;
    case "=":
    case "<>":
      // Equality accepts two BOOL values or two non-BOOL values, which may differ in type;
      // ordering below refuses BOOL altogether.
      if (leftBool !== rightBool) fail(token, m.COMPARE_TYPES);
      type = "BOOL";
      break;
    case "<":
    case ">":
    case "<=":
    case ">=":
      if (leftBool || rightBool) fail(token, m.COMPARE_TYPES);
      type = "BOOL";
      break;
    default:
      // Arithmetic errors point at the offending operand, the left one first, and not at the
      // operator.
      if (leftBool) fail(left.token, m.EXPECTED_NUMERIC);
      if (rightBool) fail(right.token, m.EXPECTED_NUMERIC);
      if (op === "MOD" && (left.type === "REAL" || right.type === "REAL")) fail(token, m.MOD_INTEGER);
      type = promotedType([left.type, right.type]);
  }
  return { kind: "binary", op, left, right, type, token };
}

// Two bit strings keep the wider one; any other pair takes the promoted type.
function bitwiseType(left: ScalarType, right: ScalarType): ScalarType {
  const a = bitTypes.indexOf(left);
  const b = bitTypes.indexOf(right);
  // indexOf gives -1 for a type that is not a bit string. Taking the larger index as the wider
  // type depends on bitTypes being listed from narrow to wide.
  return a >= 0 && b >= 0 ? bitTypes[Math.max(a, b)] : promotedType([left, right]);
}
