/*
 * Pins down the two pure parts of the language support: how source text is cut into classed
 * tokens, and which completion candidates a routine gets and in what order. The token cases go
 * through stTokens, which returns one token list per line, and compare text and class. The
 * completion cases build a small project with global and local variables and check the result of
 * stCompletions by position, so the order of the candidates is part of what is tested.
 */
import { describe, expect, it } from "vitest";
import { newProject, type Project } from "../../../src/model/index.ts";
import { stCompletions, stTokens, type StTokenType } from "./index.ts";

/**
 * Looks at the first line only and drops tokens without a class, so the tables need not list
 * blanks and punctuation.
 */
const classes = (line: string) => stTokens(line)[0]!.filter((token) => token.type !== null).map((token) => [token.text, token.type]);

describe("Structured Text tokens", () => {
  // A typed literal is one number token, prefix and sign included, while a bare type name such as
  // TIME counts as a variable. Digits are not checked against the base: "8#9A" is still one
  // number. Keywords, booleans and function names match in either case.
  it.each<[string, [string, StTokenType][]]>([
    ["T#1s", [["T#1s", "number"]]],
    ["time#1h_30m", [["time#1h_30m", "number"]]],
    ["INT#-5", [["INT#-5", "number"]]],
    ["bool#TRUE", [["bool#TRUE", "number"]]],
    ["DWORD#16#ff", [["DWORD#16#ff", "number"]]],
    ["16#FF_FF", [["16#FF_FF", "number"]]],
    ["2#101", [["2#101", "number"]]],
    ["8#9A", [["8#9A", "number"]]],
    [".5", [[".5", "number"]]],
    ["1e3", [["1e3", "number"]]],
    ["1_000.25E-2", [["1_000.25E-2", "number"]]],
    // "1e" has no exponent digits: the number ends before the letter.
    ["1e", [["1", "number"], ["e", "variable"]]],
    ["TIME", [["TIME", "variable"]]],
    ["TRUE false", [["TRUE", "boolean"], ["false", "boolean"]]],
    ["MOD elsif", [["MOD", "keyword"], ["elsif", "keyword"]]],
    ["LIMIT(scale)", [["LIMIT", "function"], ["scale", "function"]]],
    ["Speed_1 := a<>b;", [["Speed_1", "variable"], [":=", "operator"], ["a", "variable"], ["<>", "operator"], ["b", "variable"]]],
    ["x<=y>=z", [["x", "variable"], ["<=", "operator"], ["y", "variable"], [">=", "operator"], ["z", "variable"]]],
    ["a / b // c := 1", [["a", "variable"], ["/", "operator"], ["b", "variable"], ["// c := 1", "comment"]]],
    ["(* a (* b *) c *) x := 1;", [["(* a (* b *) c *)", "comment"], ["x", "variable"], [":=", "operator"], ["1", "number"]]],
  ])("%s", (line, expected) => {
    expect(classes(line)).toEqual(expected);
  });

  // Joining the tokens must give back the exact input, so characters without a class still come
  // out as tokens, with type null.
  it("passes other characters alone, without class, and keeps every character", () => {
    const tokens = stTokens("f(a, 1);")[0]!;
    expect(tokens.map((token) => token.text).join("")).toBe("f(a, 1);");
    expect(tokens.filter((token) => token.type === null).map((token) => token.text)).toEqual(["(", ",", " ", ")", ";"]);
  });

  // The nesting depth passes from line to line: 1 after "(* start", up to 2 and back to 1 around
  // "(* inner *)", so "still" remains comment, and 0 after "end *)". The empty line yields no
  // tokens but must not reset the depth.
  it("carries a block comment across lines, nested, until it closes", () => {
    const lines = stTokens(["x := 1; (* start", "(* inner *) still", "", "end *) y := TRUE;"].join("\n"));
    expect(lines.map((line) => line.filter((token) => token.type !== null).map((token) => [token.text, token.type]))).toEqual([
      [["x", "variable"], [":=", "operator"], ["1", "number"], ["(* start", "comment"]],
      [["(* inner *) still", "comment"]],
      [],
      [["end *)", "comment"], ["y", "variable"], [":=", "operator"], ["TRUE", "boolean"]],
    ]);
  });
});

function completionProject(): Project {
  const project = newProject();
  project.routines.push({ id: "r", name: "Main", language: "ST", source: "", rungs: [] });
  // The non-null assertions rely on newProject supplying an execution with at least one program.
  project.execution!.programs[0]!.routineIds.push("r");
  // SPEED and Speed differ only in case, which sets up the shadowing; T1 is a timer, whose members
  // become candidates of their own. A scope equal to the routine id makes a variable local.
  project.variables.push(
    { id: "g-speed", name: "SPEED", type: "INT", storage: "memory" },
    { id: "g-run", name: "Run", type: "BOOL", storage: "input" },
    { id: "l-speed", name: "Speed", type: "REAL", storage: "memory", scope: "r" },
    { id: "t1", name: "T1", type: "TON", storage: "memory", scope: "r" },
  );
  return project;
}

describe("Structured Text completion", () => {
  // The string is in plain quotes, so the ${…} fields are literal text for the snippet engine and
  // are not filled in by JavaScript.
  const snippets = [{ name: "IF / ELSE", detail: "Scelta condizionale", snippet: "IF ${condition} THEN\n  ${}\nEND_IF;" }];

  // Names are compared in lower case: the local Speed puts "speed" in the set of scoped names, so
  // the global SPEED is skipped while Run stays. Locals get boost 2 and globals 1.
  it("lists local variables with their members before globals, drops a global shadowed by a local name", () => {
    const variables = stCompletions(completionProject(), "r").filter((item) => item.type === "variable" || item.type === "class");
    expect(variables).toEqual([
      { label: "Speed", type: "variable", detail: "REAL · Locale", boost: 2 },
      { label: "T1", type: "class", detail: "TON · Locale", boost: 2 },
      { label: "T1.PT", type: "variable", detail: "TIME · Locale", boost: 2 },
      { label: "T1.Q", type: "variable", detail: "BOOL · Locale · sola lettura", boost: 2 },
      { label: "T1.ET", type: "variable", detail: "TIME · Locale · sola lettura", boost: 2 },
      { label: "Run", type: "variable", detail: "BOOL · Globale", boost: 1 },
    ]);
  });

  it("follows with keywords, conversions, math functions and templates, in that order", () => {
    // The six variable entries checked in the previous test come first, so slicing at 6 leaves the
    // rest. A variable added to the sample project shifts this number.
    const rest = stCompletions(completionProject(), "r", snippets).slice(6);
    // Conversions and math functions share the type "function", hence the sum. A new keyword,
    // scalar type or math function changes these counts.
    expect(rest.map((item) => item.type)).toEqual([...Array(15).fill("keyword"), ...Array(12 + 11).fill("function"), "text"]);
    expect(rest.map((item) => item.label).slice(0, 3)).toEqual(["IF", "THEN", "ELSIF"]);
    const byLabel = new Map(rest.map((item) => [item.label, item]));
    expect(byLabel.get("DWORD")).toEqual({ label: "DWORD", type: "function", detail: "Conversione esplicita di tipo" });
    expect(byLabel.get("ADD")?.detail).toBe("Somma (A, B)");
    // The order of LIMIT's pins is set by the completion code itself; other functions list their
    // pins as defined.
    expect(byLabel.get("LIMIT")?.detail).toBe("Limita intervallo (MIN, IN, MAX)");
    expect(byLabel.get("SCALE")?.detail).toBe("Scala intervallo (IN, IN_MIN, IN_MAX, OUT_MIN, OUT_MAX)");
    expect(rest.at(-1)).toEqual({ label: "IF / ELSE", type: "text", detail: "Scelta condizionale", snippet: snippets[0]!.snippet });
  });
});
