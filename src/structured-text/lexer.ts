import { fail } from "./error.ts";
import { TOO_MANY_TOKENS, UNCLOSED_COMMENT, unsupportedCharacter } from "./messages.ts";
import type { Token } from "./token.ts";

/** Tokens a routine may hold, the end token not counted. */
export const MAX_TOKENS = 12000;

const DECIMAL = String.raw`(?:[0-9][0-9_]*(?:\.[0-9_]*)?|\.[0-9_]+)(?:[eE][+-]?[0-9_]+)?`;
const BASED = String.raw`(?:2|8|16)#[0-9A-Fa-f_]+`;
const TYPE_PREFIX = "(?:BOOL|SINT|USINT|INT|UINT|DINT|UDINT|REAL|BYTE|WORD|DWORD)";

// Tried in this order; each is sticky so that a match starts at the current position.
const PATTERNS: readonly RegExp[] = [
  /(?:TIME|T)#[0-9A-Za-z_.]+/iy,
  new RegExp(`${TYPE_PREFIX}#(?:TRUE|FALSE|[+-]?(?:${BASED}|${DECIMAL}))`, "iy"),
  new RegExp(`${BASED}|${DECIMAL}`, "y"),
  /[A-Za-z][A-Za-z0-9_]*/y,
  /:=|<>|<=|>=|[-+*\/=<>();,:.]/y,
];

// Unicode white space, plus the byte-order mark that editors may leave at the start.
const WHITE_SPACE = /[\s\p{White_Space}]/u;

function isWhiteSpace(code: number, character: string): boolean {
  if (code <= 32) return code === 32 || (code >= 9 && code <= 13);
  return code > 127 && WHITE_SPACE.test(character);
}

function matchAt(source: string, position: number): number {
  for (const pattern of PATTERNS) {
    pattern.lastIndex = position;
    if (pattern.test(source)) return pattern.lastIndex;
  }
  return -1;
}

/** The token list of a source, closed by the end token; fails at the first character it cannot read. */
export function lex(source: string): Token[] {
  const tokens: Token[] = [];
  const length = source.length;
  let position = 0;
  while (position < length) {
    const code = source.charCodeAt(position);
    if (isWhiteSpace(code, source[position])) {
      position += 1;
      continue;
    }
    if (code === 0x2f && source.charCodeAt(position + 1) === 0x2f) {
      const lineEnd = source.indexOf("\n", position + 2);
      position = lineEnd < 0 ? length : lineEnd;
      continue;
    }
    if (code === 0x28 && source.charCodeAt(position + 1) === 0x2a) {
      position = skipComment(source, position);
      continue;
    }
    const end = matchAt(source, position);
    if (end < 0) {
      const character = String.fromCodePoint(source.codePointAt(position) ?? code);
      fail({ text: character, from: position, to: position + character.length }, unsupportedCharacter(character));
    }
    const token: Token = { text: source.slice(position, end), from: position, to: end };
    tokens.push(token);
    if (tokens.length > MAX_TOKENS) fail(token, TOO_MANY_TOKENS);
    position = end;
  }
  tokens.push({ text: "", from: length, to: length });
  return tokens;
}

// Returns the offset just after the "*)" that closes the comment opened at `start`.
function skipComment(source: string, start: number): number {
  let depth = 1;
  let position = start + 2;
  while (position < source.length) {
    const code = source.charCodeAt(position);
    const next = source.charCodeAt(position + 1);
    if (code === 0x28 && next === 0x2a) {
      depth += 1;
      position += 2;
    } else if (code === 0x2a && next === 0x29) {
      depth -= 1;
      position += 2;
      if (depth === 0) return position;
    } else {
      position += 1;
    }
  }
  return fail({ text: "(*", from: start, to: start + 2 }, UNCLOSED_COMMENT);
}
