/*
 * Checks what `analyzeST` reports for refused Structured Text and what tree it builds for accepted
 * text. Sources go through `analyze`, which wraps them in a small test project; `diagnostic` and
 * `program` then insist on one of the two possible outcomes, and `value` digs out the expression
 * of a first assignment. Each call builds its own project, so the cases share no state and can run
 * in any order. The Italian messages are compared as whole strings, so rewording one in the
 * analyser means changing it here as well.
 */
import { describe, expect, it } from "vitest";
import type { Variable } from "../model/index.ts";
import { analyzeST } from "./analyze.ts";
import type { StAssign, StCall, StCase, StExpression, StIf } from "./ast.ts";
import { standardVariables, stProject, variable } from "./test-support/project.ts";

/**
 * Leaving out `variables` passes undefined on, so `stProject` decides which variables exist. A
 * list given here is handed over as it stands, which is why tests that only want to add a name
 * spread `standardVariables()` first.
 */
function analyze(source: string, variables?: Variable[]) {
  const { project, routine } = stProject(source, variables);
  return analyzeST(project, routine);
}

/**
 * Expects failure: no program and exactly one diagnostic, since the analyser stops at the first
 * error it throws. The offsets `from` and `to` are dropped, so callers compare only the message
 * and the 1-based position.
 */
function diagnostic(source: string, variables?: Variable[]) {
  const result = analyze(source, variables);
  expect(result.program).toBeUndefined();
  expect(result.diagnostics).toHaveLength(1);
  const { message, line, column } = result.diagnostics[0];
  return { message, line, column };
}

/**
 * Expects success. The diagnostics are compared first so that a failing test prints the analyser's
 * message; the throw after it mainly narrows the optional `program` for the type checker.
 */
function program(source: string, variables?: Variable[]) {
  const result = analyze(source, variables);
  expect(result.diagnostics).toEqual([]);
  if (!result.program) throw new Error("no program");
  return result.program;
}

/**
 * The cast is not checked at run time, so the source must begin with an assignment. Later
 * statements are ignored.
 */
function value(source: string): StExpression {
  return (program(source).statements[0] as StAssign).value;
}

/**
 * Shared by the fractional `T#0.5ms` row and the two oversized durations further down. The upper
 * bound is 2^31 - 1 milliseconds.
 */
const OUT_OF_RANGE_TIME = "TIME deve essere una durata intera in ms, tra 0 e 2147483647.";
/**
 * Depth 2 gives `d := ((1));`. The prefix before the first parenthesis is five characters long,
 * which the column expected in the nesting test relies on.
 */
const NESTED = (depth: number) => `d := ${"(".repeat(depth)}1${")".repeat(depth)};`;

// Each row holds a source, its message, and the line and column of the token blamed. The column
// shows which token that is: a bad operand type in `d := d + flag;` points at `flag` (10), while
// incompatible operands in `d := r AND d;` point at the operator (8). When the text ends too early
// the position is one past the last character, so the six characters of `d := 1` give column 7.
// Names are matched without regard to case, and messages about a member use the declared spelling:
// `t1.q` is reported as `T1.Q`.
describe("analyzeST diagnostics", () => {
  it.each([
    // lexer
    ["d := 1;\nd := _x;", "Carattere non supportato: _.", 2, 6],
    ["d := 1; (* open", "Commento (* non chiuso.", 1, 9],
    // statements
    ["FOR i := 1 TO 3 DO END_FOR;", "Costrutto non supportato in questa versione ST. Le variabili si dichiarano nelle tabelle globali/locali; usare IF o CASE per il controllo.", 1, 1],
    ["d := 1;\n  while flag DO END_WHILE;", "Costrutto non supportato in questa versione ST. Le variabili si dichiarano nelle tabelle globali/locali; usare IF o CASE per il controllo.", 2, 3],
    ["VAR x : INT; END_VAR", "Costrutto non supportato in questa versione ST. Le variabili si dichiarano nelle tabelle globali/locali; usare IF o CASE per il controllo.", 1, 1],
    ["IF flag THEN RETURN; END_IF;", "Costrutto non supportato in questa versione ST. Le variabili si dichiarano nelle tabelle globali/locali; usare IF o CASE per il controllo.", 1, 14],
    ["EXIT;", "Variabile «EXIT» non dichiarata nelle tabelle globali/locali.", 1, 1],
    ["IF flag THEN d := 1;", "Routine incompleta: atteso ELSIF / ELSE / END_IF.", 1, 21],
    ["IF flag THEN d := 1; ELSE d := 2;", "Routine incompleta: atteso END_IF.", 1, 34],
    ["IF flag THEN done := TRUE; END_IF", "Atteso «;», trovato «fine routine».", 1, 34],
    ["IF flag d := 1; END_IF;", "Atteso «THEN», trovato «d».", 1, 9],
    ["IF d THEN END_IF;", "Attesa un’espressione BOOL, trovato DINT.", 1, 4],
    ["CASE r OF 1: d := 1; END_CASE;", "CASE richiede un’espressione intera.", 1, 6],
    ["CASE flag OF 1: d := 1; END_CASE;", "CASE richiede un’espressione intera.", 1, 6],
    ["CASE n OF 1..5: d := 1; END_CASE;", "CASE richiede etichette intere costanti.", 1, 11],
    ["CASE n OF TRUE: d := 1; END_CASE;", "CASE richiede etichette intere costanti.", 1, 11],
    ["CASE n OF 1, d: d := 1; END_CASE;", "CASE richiede etichette intere costanti.", 1, 14],
    ["CASE n OF (1 + 2): d := 1; END_CASE;", "CASE richiede etichette intere costanti.", 1, 11],
    ["CASE n OF 1: d := 1; 2, 1: d := 2; END_CASE;", "Etichetta CASE duplicata.", 1, 25],
    ["CASE n OF 1: d := 1; INT#1: d := 2; END_CASE;", "Etichetta CASE duplicata.", 1, 22],
    ["CASE n OF 1: d := 1;", "CASE incompleto: atteso END_CASE.", 1, 21],
    ["CASE n OF ELSE d := 1; END_CASE;", "CASE richiede almeno un ramo.", 1, 6],
    ["CASE n OF 1: d := 1; ELSE d := 2;", "Routine incompleta: atteso END_CASE.", 1, 34],
    ["CASE n OF 1: d := 1; END_CASE", "Atteso «;», trovato «fine routine».", 1, 30],
    ["CASE n 1: d := 1; END_CASE;", "Atteso «OF», trovato «1».", 1, 8],
    // statement names
    ["LIMIT(0, d, 10);", "LIMIT restituisce un valore: usare Destinazione := LIMIT(...);", 1, 1],
    ["abs(d);", "abs restituisce un valore: usare Destinazione := abs(...);", 1, 1],
    ["missing := 1;", "Variabile «missing» non dichiarata nelle tabelle globali/locali.", 1, 1],
    ["T1 := 5;", "«T1» è un'istanza: richiamala o usa un suo membro.", 1, 1],
    ["t1.q := TRUE;", "«T1.Q» è di sola lettura nel programma.", 1, 1],
    ["C1.CV := 1;", "«C1.CV» è di sola lettura nel programma.", 1, 1],
    ["start := TRUE;", "«start» è di sola lettura nel programma.", 1, 1],
    ["d := flag;", "Assegnazione incompatibile a d (DINT).", 1, 1],
    ["done := 1;", "Assegnazione incompatibile a done (BOOL).", 1, 1],
    ["d 5;", "Attesa assegnazione := oppure chiamata a un’istanza timer/contatore.", 1, 3],
    ["d(IN := flag);", "Attesa assegnazione := oppure chiamata a un’istanza timer/contatore.", 1, 2],
    ["T1 := ;", "«T1» è un'istanza: richiamala o usa un suo membro.", 1, 1],
    ["d := 1", "Atteso «;», trovato «fine routine».", 1, 7],
    ["T1(flag);", "Parametri di TON: IN, PT (nome := valore).", 1, 4],
    ["T1(IN := flag, Q := flag);", "Parametri di TON: IN, PT (nome := valore).", 1, 16],
    ["T1(IN := flag, in := done);", "Parametri di TON: IN, PT (nome := valore).", 1, 16],
    ["C2(CU := flag);", "Parametri di CTD: CD, LD, PV (nome := valore).", 1, 4],
    ["T1(PT := T#1s);", "TON: specificare IN := espressione BOOL.", 1, 1],
    ["C1(R := flag);", "CTU: specificare CU := espressione BOOL.", 1, 1],
    ["T1(IN := d);", "Attesa un’espressione BOOL, trovato DINT.", 1, 10],
    ["C1(CU := flag, PV := done);", "Attesa un’espressione numerica, trovato BOOL.", 1, 22],
    ["T1(IN := start);\nt1(IN := flag);", "Istanza richiamata più volte: t1.", 2, 1],
    ["T1(IN := flag)", "Atteso «;», trovato «fine routine».", 1, 15],
    ["T1(IN := flag;", "Atteso «)», trovato «;».", 1, 14],
    ["Motor(Speed := 1, Rate := 2);", "Parametri di MotorBlock: Start, Speed (nome := valore).", 1, 19],
    ["Motor(1);", "Parametri di MotorBlock: Start, Speed (nome := valore).", 1, 7],
    ["Motor(EN := d);", "Attesa un’espressione BOOL, trovato DINT.", 1, 13],
    ["Motor(start := 1);", "Attesa un’espressione BOOL, trovato DINT.", 1, 16],
    ["Motor(speed := flag);", "Attesa un’espressione numerica, trovato BOOL.", 1, 16],
    ["Motor(Start := flag); Motor();", "Istanza richiamata più volte: Motor.", 1, 23],
    ["Motor.Running := TRUE;", "«Motor.Running» è di sola lettura nel programma.", 1, 1],
    ["Motor.Delay.Q := TRUE;", "«Motor.Delay.Q» è di sola lettura nel programma.", 1, 1],
    ["Motor := 1;", "«Motor» è un'istanza: richiamala o usa un suo membro.", 1, 1],
    // names
    ["d := T1.;", "Atteso un membro (PT, ET, Q, PV, CV).", 1, 9],
    ["d := d.5;", "Atteso «;», trovato «.5».", 1, 7],
    ["d := ;", "Atteso un nome variabile.", 1, 6],
    [":= 1;", "Atteso un nome variabile.", 1, 1],
    ["d := T1.X;", "Variabile «T1.X» non dichiarata nelle tabelle globali/locali.", 1, 6],
    ["d := T1;", "«T1» è un'istanza: richiamala o usa un suo membro.", 1, 6],
    // operators
    ["d := r AND d;", "Logica booleana o bit a bit con tipi incompatibili.", 1, 8],
    ["d := flag OR d;", "Logica booleana o bit a bit con tipi incompatibili.", 1, 11],
    ["done := flag < d;", "Confronto tra tipi incompatibili.", 1, 14],
    ["done := flag > done;", "Confronto tra tipi incompatibili.", 1, 14],
    ["done := flag = d;", "Confronto tra tipi incompatibili.", 1, 14],
    ["done := d < d2 < n;", "Confronto tra tipi incompatibili.", 1, 16],
    ["d := d + flag;", "Attesa un’espressione numerica, trovato BOOL.", 1, 10],
    ["d := (flag AND done) * 2;", "Attesa un’espressione numerica, trovato BOOL.", 1, 12],
    ["d := d MOD r;", "MOD richiede operandi interi.", 1, 8],
    ["d := d ** 2;", "Atteso un nome variabile.", 1, 9],
    // primaries
    ["d := -2147483649;", "Intero fuori intervallo DINT.", 1, 6],
    ["d := -99999999999999999999;", "Intero fuori intervallo DINT.", 1, 6],
    ["d := 2147483648;", "Valore letterale fuori intervallo DINT.", 1, 6],
    ["d := 16#FFFFFFFF;", "Valore letterale fuori intervallo DINT.", 1, 6],
    ["d := USINT#256;", "Valore letterale fuori intervallo USINT.", 1, 6],
    ["d := UDINT#-1;", "Valore letterale fuori intervallo UDINT.", 1, 6],
    ["d := INT#1.5;", "Valore letterale fuori intervallo INT.", 1, 6],
    ["r := 1e39;", "Valore letterale fuori intervallo REAL.", 1, 6],
    ["d := 2#102;", "Cifre non valide per la base numerica.", 1, 6],
    ["d := 8#9;", "Cifre non valide per la base numerica.", 1, 6],
    ["d := 16#__;", "Cifre non valide per la base numerica.", 1, 6],
    ["done := BOOL#2;", "Valore BOOL non valido.", 1, 9],
    ["t := T#30s1m;", "Durata non valida; esempio T#1m30s500ms.", 1, 6],
    ["t := T#0.5ms;", OUT_OF_RANGE_TIME, 1, 6],
    ["r := NOT r;", "NOT richiede BOOL o un tipo intero.", 1, 6],
    ["d := -flag;", "Attesa un’espressione numerica, trovato BOOL.", 1, 7],
    ["d := +flag;", "Attesa un’espressione numerica, trovato BOOL.", 1, 7],
    ["d := INT(d, d2);", "La conversione richiede un solo argomento.", 1, 6],
    ["d := REAL_TO_INT(IN := r);", "La conversione richiede un solo argomento.", 1, 6],
    ["d := INT();", "La conversione richiede un solo argomento.", 1, 6],
    ["d := SQRT(d);", "Funzione «SQRT» non supportata in un’espressione.", 1, 6],
    ["d := T1(IN := flag);", "Funzione «T1» non supportata in un’espressione.", 1, 6],
    ["d := limit(d, 1);", "LIMIT richiede 3 argomenti (MIN, IN, MAX).", 1, 6],
    ["d := SCALE(d);", "SCALE richiede 5 argomenti (IN, IN_MIN, IN_MAX, OUT_MIN, OUT_MAX).", 1, 6],
    ["d := ADD(A := d, d2);", "Usare tutti argomenti posizionali oppure tutti nominali.", 1, 6],
    ["d := Add(A := d, C := d2);", "Parametri di Add: A, B.", 1, 6],
    ["d := ADD(A := d, A := d2);", "Parametri di ADD: A, B.", 1, 6],
    ["d := ADD(d, flag);", "Attesa un’espressione numerica, trovato BOOL.", 1, 6],
    ["d := MOD(d, r);", "MOD richiede operandi interi.", 1, 6],
    ["d := (1 + 2;", "Atteso «)», trovato «;».", 1, 12],
    ["d := ADD(1, 2;", "Atteso «)», trovato «;».", 1, 14],
  ])("%j", (source, message, line, column) => {
    // `toEqual` on the three fields makes a right message at a wrong token fail as well.
    expect(diagnostic(source)).toEqual({ message, line, column });
  });

  // The emoji takes two UTF-16 units, so the comment is 10 units long, CR and LF are units 10 and
  // 11, and `d` starts at 12. Counting code points would give 11. The column is 12 - 11 = 1,
  // because it is measured from the line feed and the CR belongs to the line before.
  it("reports the offsets of the offending token in UTF-16 units", () => {
    const result = analyze("(* é 😀 *)\r\nd := flag;");
    expect(result.diagnostics).toEqual([
      { from: 12, to: 13, line: 2, column: 1, message: "Assegnazione incompatibile a d (DINT)." },
    ]);
  });

  // The line feed is at offset 7 and `x` at offset 10, so the column is 10 - 7 = 3.
  it("puts an error on the third character of the second line at line 2, column 3", () => {
    expect(diagnostic("d := 1;\n  x := 2;")).toMatchObject({ line: 2, column: 3 });
  });

  it("refuses a source of more than 100,000 characters at its first character", () => {
    // Exactly 100,000 characters still pass, because the limit is tested with a strict "greater
    // than".
    expect(analyze(" ".repeat(100_000)).diagnostics).toEqual([]);
    expect(analyze(`${"\n".repeat(100)}${" ".repeat(99_901)}`).diagnostics).toEqual([
      { from: 0, to: 1, line: 1, column: 1, message: "Routine ST troppo grande (massimo 100000 caratteri)." },
    ]);
  });

  // Both sides of the limit are pinned. With 31 parentheses the error falls on the literal inside
  // them: 5 characters of prefix plus 31 parentheses put the `1` at column 37. The 64 in the
  // message is therefore not a count of parentheses.
  it("accepts thirty nested parentheses and refuses thirty-one", () => {
    expect(analyze(NESTED(30)).diagnostics).toEqual([]);
    expect(diagnostic(NESTED(31))).toEqual({ message: "Annidamento ST troppo profondo (massimo 64).", line: 1, column: 37 });
  });

  // Nested IF statements run into the same limit and message as nested parentheses. Only the
  // message is compared for the deep case, so the exact depth at which statements fail is left
  // open.
  it("limits nested statements too", () => {
    const nested = (depth: number) => `${"IF flag THEN ".repeat(depth)}done := TRUE;${" END_IF;".repeat(depth)}`;
    expect(analyze(nested(20)).diagnostics).toEqual([]);
    expect(diagnostic(nested(100)).message).toBe("Annidamento ST troppo profondo (massimo 64).");
  });

  // These checks concern the declared variables rather than the text, so their errors have no
  // token of their own and are placed at the start of the code.
  describe("visible names", () => {
    it.each([
      ["Mod", "Nome variabile riservato in ST: Mod."],
      ["Time", "Nome variabile riservato in ST: Time."],
      ["limit", "Nome variabile riservato in ST: limit."],
      ["then", "Nome variabile riservato in ST: then."],
    ])("refuses a variable named %s at the first token", (name, message) => {
      // The reserved name is added to the usual variables and never used in the source, which
      // shows that declaring it is enough to be refused.
      const variables = [...standardVariables(), variable(name, "DINT", { id: "reserved" })];
      expect(diagnostic("\n  d := 1;", variables)).toEqual({ message, line: 2, column: 3 });
    });

    it("refuses two names of one scope that differ only in case, even in an empty routine", () => {
      const variables = [variable("Pump", "BOOL"), variable("PUMP", "BOOL", { id: "pump2" })];
      expect(diagnostic("", variables)).toEqual({ message: "Nome ambiguo in ST (ignora maiuscole/minuscole): PUMP.", line: 1, column: 1 });
    });

    // The three spellings are the same name to ST, but they do not clash because their scopes
    // differ. The ids tell which variable the assignment was bound to.
    it("prefers the routine's own variable over a program one and a global of the same name", () => {
      const variables = [
        variable("Level", "DINT", { id: "g" }),
        variable("level", "INT", { id: "p", scope: "prog" }),
        variable("LEVEL", "SINT", { id: "l", scope: "r1" }),
      ];
      expect((program("level := 1;", variables).statements[0] as StAssign).target.id).toBe("l");
      // Dropping the last entry removes the routine's own variable, so the program's one is next
      // in line, ahead of the global.
      expect((program("level := 1;", variables.slice(0, 2)).statements[0] as StAssign).target.id).toBe("p");
    });
  });

  // `analyzeST` rethrows anything that is not an `STError`, so a stack overflow in the lexer or
  // parser would escape as an exception and fail this test.
  it("fails on huge inputs with a diagnostic instead of throwing or stalling", () => {
    // The sources stay within 100,000 characters so that they get past the length check and reach
    // the lexer or parser. The 11,000 signs and NOTs also stay under the 12,000 token limit, so it
    // is the nesting limit that has to stop them.
    const cases: [string, string][] = [
      ["(".repeat(100_000), "Routine troppo complessa (massimo 12000 token)."],
      [`d := ${"(".repeat(5_000)}1${")".repeat(5_000)};`, "Annidamento ST troppo profondo (massimo 64)."],
      [`d := ${"-".repeat(11_000)}1;`, "Annidamento ST troppo profondo (massimo 64)."],
      [`done := ${"NOT ".repeat(11_000)}flag;`, "Annidamento ST troppo profondo (massimo 64)."],
      ["(*".repeat(50_000), "Commento (* non chiuso."],
      ["a".repeat(100_000), `Variabile «${"a".repeat(100_000)}» non dichiarata nelle tabelle globali/locali.`],
      ["1".repeat(100_000), "Atteso un nome variabile."],
      [`d := ${"1".repeat(99_990)};`, "Valore letterale fuori intervallo DINT."],
      [`d := 16#${"F".repeat(99_990)};`, "Valore letterale fuori intervallo DINT."],
      [`t := T#${"1".repeat(99_990)};`, OUT_OF_RANGE_TIME],
      [`t := T#1${"_".repeat(99_990)};`, OUT_OF_RANGE_TIME],
      [`d := d${".x".repeat(5_000)};`, `Variabile «d${".x".repeat(5_000)}» non dichiarata nelle tabelle globali/locali.`],
      [`x := 1; //${"*".repeat(99_990)}`, "Variabile «x» non dichiarata nelle tabelle globali/locali."],
    ];
    // Positions are left out; the point is which limit or error answers first.
    for (const [source, message] of cases) expect(diagnostic(source).message).toBe(message);
  });
});

// The number in each row counts top-level statements only. A lone `;` adds none, so `;;;` gives 0,
// and an IF counts as one however many branches or inner statements it has.
describe("analyzeST programs", () => {
  it.each([
    ["", 0],
    [";;;", 0],
    ["d := 1; (* a (* nested *) comment *) // line\nd2 := d;", 2],
    ["D := -2147483648; ud := UDINT#4294967295; dw := DWORD#16#FFFF_FFFF;", 3],
    ["r := 1.5e3; r := .5; r := 1.; r := REAL#2; r := -3.5;", 5],
    ["b := 2#1010_1010; w := 8#777; dw := 16#FFFF; d := 1_000_000;", 4],
    ["t := T#1m30s500ms; t := TIME#1d; t := t#0.5s;", 3],
    ["done := BOOL#TRUE; done := bool#0; done := NOT flag AND done OR flag XOR TRUE;", 3],
    ["if flag then d := 1; elsif done then d := 2; elsif TRUE then ; else d := 3; end_if;", 1],
    ["IF flag THEN END_IF;", 1],
    ["CASE n OF 1, 2: d := 1; 3: d := 2; ELSE d := 0; END_CASE;", 1],
    ["CASE n OF -1: ; T#1s: ; (4): ; INT#2, (3), 16#10: d := 1; END_CASE;", 1],
    ["CASE i + 1 OF 1: IF flag THEN d := 1; END_IF; ; 2: ; END_CASE;", 1],
    ["T1(IN := start); C1(CU := flag, R := done, PV := 5); C2(CD := flag, LD := done);", 3],
    ["T1(pt := T#2s, in := flag);", 1],
    ["Motor(EN := flag, Speed := i * 2); Motor.Delay(IN := Motor.Running);", 2],
    ["Motor();", 1],
    ["T1.PT := T#5s; C1.PV := 3; d := T1.ET + C1.CV; done := t1.q;", 4],
    ["EXIT := 1;", 1],
    ["d := INT(flag) + BOOL_TO_INT(flag) + REAL_TO_INT(flag) + DINT_TO_UDINT(r);", 1],
    ["done := d < r; done := flag = done; done := t >= T#1s; done := flag <> TRUE;", 4],
    ["d := SCALE(d, 0, 1023, 0, 255) + MOVE(1) + ABS(-5) + MIN(1, 2) + MAX(A := 1, B := 2) + MOD(7, 2);", 1],
  ])("%j", (source, statements) => {
    // EXIT is an ordinary name here, not a refused keyword such as FOR: once declared it can be
    // assigned, while undeclared it gives the "non dichiarata" message in the table of errors.
    const extra = [variable("EXIT", "DINT", { id: "exit" })];
    expect(program(source, [...standardVariables(), ...extra]).statements).toHaveLength(statements);
  });

  // Arithmetic can widen while a sign or NOT keeps the operand's type: `i + i` is DINT, but `-i`
  // and `NOT i` stay INT.
  it("types literals and operations", () => {
    // The minus sign has to be read together with the digits and give one literal, since
    // 2147483648 without it is out of range for DINT.
    expect(value("d := -2147483648;")).toMatchObject({ kind: "literal", value: -2147483648, type: "DINT" });
    expect(value("ud := UDINT#4294967295;")).toMatchObject({ kind: "literal", value: 4294967295, type: "UDINT" });
    // REAL literals are rounded to 32-bit precision, so the value equals `Math.fround(0.1)` and
    // not the 64-bit 0.1.
    expect(value("r := 0.1;")).toMatchObject({ kind: "literal", value: Math.fround(0.1), type: "REAL" });
    // TIME values are whole milliseconds: 1.5 s becomes 1500.
    expect(value("t := T#1.5s;")).toMatchObject({ kind: "literal", value: 1500, type: "TIME" });
    // In base 16 the E is a digit and not an exponent: 1 * 16 + 14 = 30.
    expect(value("d := 16#1E;")).toMatchObject({ kind: "literal", value: 30, type: "DINT" });
    expect(value("d := i + i;").type).toBe("DINT");
    expect(value("d := i + ud;").type).toBe("UDINT");
    expect(value("d := t + i;").type).toBe("TIME");
    expect(value("d := i * r;").type).toBe("REAL");
    expect(value("d := dw + i;").type).toBe("UDINT");
    expect(value("b := b AND w;").type).toBe("WORD");
    expect(value("b := b OR dw;").type).toBe("DWORD");
    expect(value("d := i AND b;").type).toBe("DINT");
    expect(value("i := NOT i;")).toMatchObject({ kind: "unary", op: "NOT", type: "INT" });
    expect(value("i := -i;")).toMatchObject({ kind: "unary", op: "-", type: "INT" });
    expect(value("done := d < r;").type).toBe("BOOL");
  });

  // Types matter to these samples too, because `value` fails on any diagnostic: grouping `3 =
  // flag` first would already be refused as an incompatible comparison.
  it("binds operators by the seven levels, left to right", () => {
    // Turns a tree into nested arrays: a triple for a binary node, a pair for a unary one, and the
    // token's text for a leaf. Node kinds other than binary and unary are treated as leaves, so
    // calls would show only their token.
    const shape = (node: StExpression): unknown =>
      node.kind === "binary" ? [shape(node.left), node.op, shape(node.right)] : node.kind === "unary" ? [node.op, shape(node.arg)] : node.token.text;
    // NOT binds tightest, then AND, then XOR, then OR, so `flag XOR done` is grouped before OR
    // joins it to the left side.
    expect(shape(value("done := NOT flag AND done OR flag XOR done;"))).toEqual([[["NOT", "flag"], "AND", "done"], "OR", ["flag", "XOR", "done"]]);
    expect(shape(value("done := d + 1 * 2 < 3 = flag;"))).toEqual([[["d", "+", ["1", "*", "2"]], "<", "3"], "=", "flag"]);
    // Equal levels group from the left. With 10, 3 and 2 as the terms, (10 - 3) - 2 is 5, whereas
    // grouping from the right would give 9.
    expect(shape(value("d := d - d2 - n MOD 2;"))).toEqual([["d", "-", "d2"], "-", ["n", "MOD", "2"]]);
    // Parentheses change the grouping but leave no node behind. A minus before a variable stays a
    // unary node, unlike one before a number.
    expect(shape(value("d := (d - d2) / - n;"))).toEqual([["d", "-", "d2"], "/", ["-", "n"]]);
  });

  // The argument order of the tree differs from that of the source: `LIMIT(0, d, 100)` is stored
  // as d, 0, 100. Code that walks `args` must use the stored order, which is the same for
  // positional and named calls.
  it("reads LIMIT as MIN, IN, MAX and stores IN, MIN, MAX", () => {
    const positional = value("d := LIMIT(0, d, 100);");
    const named = value("d := LIMIT(IN := d, MIN := 0, MAX := 100);");
    // A node that is not a math call gives an empty list, so a wrong kind fails the comparison
    // instead of raising a type error.
    const args = (node: StExpression) => (node.kind === "math" ? node.args.map((arg) => arg.token.text) : []);
    expect(args(positional)).toEqual(["d", "0", "100"]);
    expect(args(named)).toEqual(["d", "0", "100"]);
    // Named arguments may come in any order. Only the operation is checked here, not how the five
    // arguments are stored.
    expect(value("d := SCALE(OUT_MAX := 5, IN := d, IN_MAX := 3, IN_MIN := 1, OUT_MIN := 4);")).toMatchObject({ op: "SCALE" });
  });

  // The source type in the function's name is not enforced: `REAL_TO_INT(flag)` is accepted, and
  // the argument keeps its real type BOOL. The part after `_TO_` sets the type of the result.
  it("gives BOOL_TO_INT and REAL_TO_INT of a BOOL the same INT conversion", () => {
    for (const source of ["d := BOOL_TO_INT(flag);", "d := REAL_TO_INT(flag);"]) {
      expect(value(source)).toMatchObject({ kind: "convert", type: "INT", arg: { kind: "variable", type: "BOOL" } });
    }
  });

  // IF and ELSIF both become entries of `branches`, while ELSE goes to `otherwise`. That is why
  // the IF shows two bodies of one statement each and two statements in `otherwise`.
  it("parses IF branches and CASE branches with their labels", () => {
    const [ifStatement, caseStatement] = program(
      "IF flag THEN d := 1; ELSIF done THEN d := 2; ELSE d := 3; d := 4; END_IF; CASE n OF 1, 2: d := 1; 3: d := 2; ELSE d := 0; END_CASE;",
    ).statements as [StIf, StCase];
    expect(ifStatement.branches.map((branch) => branch.body.length)).toEqual([1, 1]);
    expect(ifStatement.otherwise).toHaveLength(2);
    // Labels come back as plain numbers grouped by branch, so `1, 2:` is one branch with two
    // labels.
    expect(caseStatement.branches.map((branch) => branch.labels)).toEqual([[1, 2], [3]]);
    expect(caseStatement.otherwise).toHaveLength(1);
  });

  // `calls` holds ids, not the names written in the source: `Motor.Delay` becomes the instance id
  // and the member id joined by a dot, `motor.m_delay`.
  it("lists the called instances in order with their arguments by upper-case name", () => {
    const result = program("Motor(speed := 3, EN := flag); T1(in := start, PT := T#1s); Motor.Delay(IN := flag);");
    expect(result.calls).toEqual(["motor", "t1", "motor.m_delay"]);
    // The keys are normalised to upper case but keep the order written in the call, so SPEED comes
    // before EN.
    expect([...(result.statements[0] as StCall).args.keys()]).toEqual(["SPEED", "EN"]);
  });

  // The definition is passed in the routine's place, and the project's definitions are replaced by
  // it alone. `Running`, `Start` and `Delay` resolve to its own variables, but the project's `d`
  // does not. Since analysis stops at the first error, this single message also shows that the two
  // statements before it were accepted.
  it("sees only a block definition's own variables inside the definition", () => {
    const { project } = stProject("");
    const definition = { id: "motor", name: "MotorBlock", language: "ST" as const, source: "Running := Start; Delay(IN := Running); d := 1;", rungs: [] };
    expect(analyzeST({ ...project, definitions: [definition] }, definition).diagnostics.map((d) => d.message)).toEqual([
      "Variabile «d» non dichiarata nelle tabelle globali/locali.",
    ]);
  });

  // The nesting limit must count depth and not length: a chain of 5,000 additions is flat text,
  // even though its tree leans 5,000 levels to the left. Its 10,004 tokens stay below the token
  // limit.
  it("handles long flat chains without deep recursion", () => {
    const terms = 5_000;
    expect(analyze(`d := d${" + d".repeat(terms)};`).diagnostics).toEqual([]);
    // Four tokens per statement times 3,000 makes 12,000, just the maximum that the token limit's
    // message allows.
    const statements = "d := 1;".repeat(3_000);
    expect(program(statements).statements).toHaveLength(3_000);
  });
});
