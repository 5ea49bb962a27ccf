// A fast look at the raw text before any DOM exists: parsers build deep documents recursively and
// overflow the stack long before 2 MB of nested tags, so nesting and size are bounded here first.

/** Deeper than any file the reader accepts (elements nest at most 25 levels, two tags each, under six). */
export const MAX_XML_DEPTH = 64;

/** The root plus the 5000 child elements that the reader examines at most. */
export const MAX_XML_ELEMENTS = 5001;

const GT = 0x3e;
const SLASH = 0x2f;
const BANG = 0x21;
const QUESTION = 0x3f;
const QUOTE = 0x22;
const APOSTROPHE = 0x27;

function skipPast(text: string, from: number, end: string): number {
  const at = text.indexOf(end, from);
  return at < 0 ? -1 : at + end.length;
}

/**
 * True when the text holds more than `maxElements` start tags or nests them deeper than `maxDepth`.
 * Comments, CDATA sections and processing instructions are skipped; a text it cannot follow is left
 * to the parser to judge.
 */
export function exceedsXmlLimits(text: string, maxDepth = MAX_XML_DEPTH, maxElements = MAX_XML_ELEMENTS): boolean {
  const length = text.length;
  let depth = 0;
  let elements = 0;
  let at = 0;
  while (at >= 0 && at < length) {
    at = text.indexOf("<", at);
    if (at < 0) break;
    const next = text.charCodeAt(at + 1);
    if (next === SLASH) {
      depth -= 1;
      at = skipPast(text, at + 2, ">");
    } else if (next === BANG) {
      if (text.startsWith("<!--", at)) at = skipPast(text, at + 4, "-->");
      else if (text.startsWith("<![CDATA[", at)) at = skipPast(text, at + 9, "]]>");
      else at = skipPast(text, at + 2, ">");
    } else if (next === QUESTION) {
      at = skipPast(text, at + 2, "?>");
    } else {
      elements += 1;
      if (elements > maxElements) return true;
      let cursor = at + 1;
      while (cursor < length) {
        const code = text.charCodeAt(cursor);
        if (code === GT) break;
        if (code === QUOTE || code === APOSTROPHE) {
          const close = text.indexOf(code === QUOTE ? '"' : "'", cursor + 1);
          if (close < 0) return false;
          cursor = close + 1;
        } else {
          cursor += 1;
        }
      }
      if (cursor >= length) return false;
      if (text.charCodeAt(cursor - 1) !== SLASH) {
        depth += 1;
        if (depth > maxDepth) return true;
      }
      at = cursor + 1;
    }
  }
  return false;
}

