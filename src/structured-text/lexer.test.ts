/*
 * Pins down how source text is split into tokens and how TIME literals become milliseconds. Lexer
 * cases compare token texts, or the message and offsets of an STError when the source is refused.
 * Duration cases build a token by hand and call `duration` directly, so they do not depend on what
 * the lexer would accept.
 */
import { describe, expect, it } from "vitest";
import { STError } from "./error.ts";
import { MAX_TOKENS, lex } from "./lexer.ts";
import { duration } from "./duration.ts";

/**
 * The end token is kept, which is why every expected list closes with an empty string.
 */
const texts = (source: string) => lex(source).map((token) => token.text);

function lexError(source: string): { message: string; from: number; to: number } {
  try {
    lex(source);
  } catch (error) {
    // Reduced to plain fields for toEqual; any other error is passed on, so a crash is not
    // mistaken for a refusal.
    if (error instanceof STError) return { message: error.message, from: error.token.from, to: error.token.to };
    throw error;
  }
  // Reached when the lexer accepts the source, so a missing refusal fails the test.
  throw new Error("no error");
}

describe("lex", () => {
  it("ends with an empty end token at the source length, after blanks and comments", () => {
    const tokens = lex("x := 1; // tail\n (* c *)  ");
    expect(tokens.at(-1)).toEqual({ text: "", from: 26, to: 26 });
    expect(lex("")).toEqual([{ text: "", from: 0, to: 0 }]);
  });

  // The emoji counts as two units, which puts a at 9 rather than 8. The no-break space at 10 is
  // skipped as a blank.
  it("gives UTF-16 offsets", () => {
    const tokens = lex("(* 😀 *) a\u00a0:= b;");
    expect(tokens[0]).toEqual({ text: "a", from: 9, to: 10 });
    expect(tokens[1]).toEqual({ text: ":=", from: 11, to: 13 });
  });

  // The less obvious rows: a sign after # belongs to the literal, "1..5" splits into two numbers,
  // an exponent without digits leaves e as a separate word, and (* *) comments nest.
  it.each([
    ["a:=b<>c<=d>=e", ["a", ":=", "b", "<>", "c", "<=", "d", ">=", "e", ""]],
    ["T1.Q + -x * (y / z) MOD 2;", ["T1", ".", "Q", "+", "-", "x", "*", "(", "y", "/", "z", ")", "MOD", "2", ";", ""]],
    ["T#1m30s TIME#5_00ms t#1.5s", ["T#1m30s", "TIME#5_00ms", "t#1.5s", ""]],
    ["INT#-5 udint#16#FFFF_FFFF BOOL#TRUE REAL#1.5e3", ["INT#-5", "udint#16#FFFF_FFFF", "BOOL#TRUE", "REAL#1.5e3", ""]],
    ["2#1010 8#17 16#fF_00 1_000 1.5 .5 1e-3 2E+4_0", ["2#1010", "8#17", "16#fF_00", "1_000", "1.5", ".5", "1e-3", "2E+4_0", ""]],
    ["1..5", ["1.", ".5", ""]],
    ["1e x", ["1", "e", "x", ""]],
    ["a/*b", ["a", "/", "*", "b", ""]],
    ["(* outer (* inner *) still *) a // b\nc", ["a", "c", ""]],
    ["x1_y", ["x1_y", ""]],
  ])("splits %j", (source, expected) => {
    expect(texts(source)).toEqual(expected);
  });

  // An unclosed comment is reported at its outermost opening, here 2 to 4, even though the inner
  // one was closed.
  it.each([
    ["x := _y;", "Carattere non supportato: _.", 5, 6],
    ["x := 'a';", "Carattere non supportato: '.", 5, 6],
    ["x := a & b;", "Carattere non supportato: &.", 7, 8],
    ["x := 😀;", "Carattere non supportato: 😀.", 5, 7],
    ["x := 16#;", "Carattere non supportato: #.", 7, 8],
    ["a (* b (* c *) d", "Commento (* non chiuso.", 2, 4],
  ])("refuses %j", (source, message, from, to) => {
    expect(lexError(source)).toEqual({ message, from, to });
  });

  // The end token does not count towards the limit. Each "a " takes two characters, so the 12001st
  // token starts at 24000.
  it("allows 12000 tokens and fails at the 12001st", () => {
    expect(lex("a ".repeat(MAX_TOKENS))).toHaveLength(MAX_TOKENS + 1);
    expect(lexError("a ".repeat(MAX_TOKENS + 1))).toEqual({
      message: "Routine troppo complessa (massimo 12000 token).",
      from: 2 * MAX_TOKENS,
      to: 2 * MAX_TOKENS + 1,
    });
  });
});

describe("duration", () => {
  const token = (text: string) => ({ text, from: 0, to: text.length });
  const message = (text: string) => {
    try {
      duration(token(text));
    } catch (error) {
      return (error as Error).message;
    }
    return "none";
  };

  // Fractions are exact: T#1.001s becomes 1001 * 1000 over 1000, which is 1001. The last row is
  // the largest value allowed.
  it.each([
    ["T#1m30s500ms", 90500],
    ["TIME#1d2h", 86_400_000 + 7_200_000],
    ["t#1_000MS", 1000],
    ["T#1.5s", 1500],
    ["T#1.001s", 1001],
    ["T#0.5m", 30000],
    ["T#0ms", 0],
    ["T#24d20h31m23s647ms", 2147483647],
  ])("%s is %d ms", (text, ms) => {
    expect(duration(token(text))).toBe(ms);
  });

  // Units that repeat or grow, or a readable part after a gap, give the first message. Leftover
  // text without such a part, a fraction of a millisecond or a total that is too large gives the
  // second.
  it.each([
    ["T#30s1m", "Durata non valida; esempio T#1m30s500ms."],
    ["T#1s1s", "Durata non valida; esempio T#1m30s500ms."],
    ["T#x5s", "Durata non valida; esempio T#1m30s500ms."],
    ["T#5s.x3ms", "Durata non valida; esempio T#1m30s500ms."],
    ["T#0.5ms", "TIME deve essere una durata intera in ms, tra 0 e 2147483647."],
    ["T#5", "TIME deve essere una durata intera in ms, tra 0 e 2147483647."],
    ["T#5sx", "TIME deve essere una durata intera in ms, tra 0 e 2147483647."],
    ["T#abc", "TIME deve essere una durata intera in ms, tra 0 e 2147483647."],
    ["T#24d20h31m23s648ms", "TIME deve essere una durata intera in ms, tra 0 e 2147483647."],
    ["T#99999999999999999999999d", "TIME deve essere una durata intera in ms, tra 0 e 2147483647."],
  ])("%s fails", (text, expected) => {
    expect(message(text)).toBe(expected);
  });

  // The first text has no unit and is refused before any big number is built. The second is
  // exactly 1000 ms despite its 100,000 decimals, so it must pass.
  it("reads a duration of 100,000 digits without stalling", () => {
    expect(message(`T#${"1".repeat(100_000)}`)).toBe("TIME deve essere una durata intera in ms, tra 0 e 2147483647.");
    expect(message(`T#1.${"0".repeat(100_000)}s`)).toBe("none");
  });
});
