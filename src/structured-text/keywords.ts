/** The reserved words of the Structured Text subset, in editor order. */
export const ST_KEYWORDS = [
  "IF",
  "THEN",
  "ELSIF",
  "ELSE",
  "END_IF",
  "CASE",
  "OF",
  "END_CASE",
  "TRUE",
  "FALSE",
  "AND",
  "OR",
  "XOR",
  "NOT",
  "MOD",
] as const;

/** One reserved word. */
export type StKeyword = (typeof ST_KEYWORDS)[number];

/** Statement openers of full Structured Text that this subset refuses. */
export const UNSUPPORTED_WORDS: ReadonlySet<string> = new Set([
  "VAR",
  "VAR_INPUT",
  "VAR_OUTPUT",
  "VAR_GLOBAL",
  "FOR",
  "WHILE",
  "REPEAT",
  "FUNCTION",
  "PROGRAM",
  "RETURN",
]);
