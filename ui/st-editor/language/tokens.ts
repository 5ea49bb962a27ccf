/*
 * Splits Structured Text into classed tokens, one line at a time. The only thing carried between
 * lines is the comment depth, so the lines have to be read in order with the same state object.
 * The editor calls stToken directly, while stTokens runs the same rules over a whole string.
 */
import { StringStream } from "@codemirror/language";
import { mathDefinitions } from "../../../src/math/index.ts";
import { ST_KEYWORDS } from "../../../src/structured-text/index.ts";

/** The class of one token; null for white space and stray characters. */
export type StTokenType = "keyword" | "boolean" | "number" | "comment" | "function" | "variable" | "operator" | null;

/** Tokenizer state carried from line to line: the nesting depth of block comments. */
export interface StLineState {
  depth: number;
}

export interface StToken {
  text: string;
  type: StTokenType;
}

const KEYWORDS: ReadonlySet<string> = new Set(ST_KEYWORDS);
const FUNCTIONS: ReadonlySet<string> = new Set(Object.keys(mathDefinitions));

/**
 * Underscores may stand between digits, and either side of the point may be missing: 1_000, 3., .5
 * and 2e-3 each match whole.
 */
const DECIMAL = String.raw`(?:[0-9][0-9_]*(?:\.[0-9_]*)?|\.[0-9_]+)(?:e[+-]?[0-9_]+)?`;
const BASED = String.raw`(?:2|8|16)#[0-9a-f_]+`;
const TIME_LITERAL = /^(?:TIME|T)#[A-Za-z0-9_.]+/i;
/**
 * The based form is tried before the decimal one; the other way round, INT#16#FF would stop after
 * INT#16.
 */
const TYPED_LITERAL = new RegExp(String.raw`^(?:BOOL|SINT|USINT|INT|UINT|DINT|UDINT|REAL|BYTE|WORD|DWORD)#(?:TRUE|FALSE|[+-]?(?:${BASED}|${DECIMAL}))`, "i");
const BASED_NUMBER = new RegExp(`^${BASED}`, "i");
const DECIMAL_NUMBER = new RegExp(`^${DECIMAL}`, "i");
const NAME = /^[A-Za-z][A-Za-z0-9_]*/;
/**
 * Two-character operators come first, so <= is one token and not two. A lone colon matches nothing
 * here.
 */
const OPERATOR = /^(?::=|<>|<=|>=|[-+*/=<>])/;

/**
 * Reads to the end of the comment or of the line, whichever comes first. Comments nest: in (* a (*
 * b *) c *) the depth goes 1, 2, 1, 0. A depth still above 0 at the end of the line makes the next
 * line start inside the comment.
 */
function blockComment(stream: StringStream, state: StLineState): StTokenType {
  if (state.depth === 0) {
    // The caller only looked ahead, so the opening mark is consumed here; otherwise the loop would
    // count it a second time.
    stream.match("(*");
    state.depth = 1;
  }
  while (!stream.eol() && state.depth > 0) {
    if (stream.match("*)")) state.depth -= 1;
    else if (stream.match("(*")) state.depth += 1;
    else stream.next();
  }
  return "comment";
}

/**
 * Case is ignored, and the order decides: a word that is both a keyword and a function name counts
 * as a keyword.
 */
function nameType(word: string): StTokenType {
  const upper = word.toUpperCase();
  if (upper === "TRUE" || upper === "FALSE") return "boolean";
  if (KEYWORDS.has(upper)) return "keyword";
  if (FUNCTIONS.has(upper)) return "function";
  return "variable";
}

/** Reads one token of Structured Text from the stream and returns its class. */
export function stToken(stream: StringStream, state: StLineState): StTokenType {
  // Comes before the white space check, so that the indentation of a continued comment line stays
  // part of the comment.
  if (state.depth > 0 || stream.match("(*", false)) return blockComment(stream, state);
  if (stream.eatSpace()) return null;
  if (stream.match("//")) {
    stream.skipToEnd();
    return "comment";
  }
  // Literals go before names, or T#5s would be read as the name T and a stray #. Based numbers go
  // before decimal ones, or 16#FF would end after 16.
  if (stream.match(TIME_LITERAL) || stream.match(TYPED_LITERAL) || stream.match(BASED_NUMBER) || stream.match(DECIMAL_NUMBER)) return "number";
  const name = stream.match(NAME);
  if (name && typeof name === "object") return nameType(name[0]);
  if (stream.match(OPERATOR)) return "operator";
  // The character is consumed even without a class, because the loop in stTokens ends only if
  // every call moves forward.
  stream.next();
  return null;
}

/** The tokens of each line of a source, with block comments carried across lines. */
export function stTokens(source: string): StToken[][] {
  const state: StLineState = { depth: 0 };
  return source.split("\n").map((line) => {
    const stream = new StringStream(line, 4, 2);
    const tokens: StToken[] = [];
    while (!stream.eol()) {
      // current() returns the text from start to the present position, so start has to move up
      // before each token.
      stream.start = stream.pos;
      const type = stToken(stream, state);
      tokens.push({ text: stream.current(), type });
    }
    return tokens;
  });
}
