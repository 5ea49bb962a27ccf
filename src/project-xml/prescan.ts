// A fast look at the raw text before any DOM exists: parsers build deep documents recursively and
// overflow the stack long before 2 MB of nested tags, so nesting and size are bounded here first.

/** Deeper than any file the reader accepts (elements nest at most 25 levels, two tags each, under six). */
export const MAX_XML_DEPTH = 64;

/** The root plus the 5000 child elements that the reader examines at most. */
export const MAX_XML_ELEMENTS = 5001;

/**
 * Attributes on one element, far above the ten or so the format uses: parsers check each attribute
 * against the element's earlier ones, so 2 MB of attributes on one tag would take minutes to parse.
 */
export const MAX_XML_ATTRIBUTES = 64;

/** What the scan found: within the limits, beyond them, or a text that cannot be well-formed XML. */
export type XmlShape = "within-limits" | "too-complex" | "malformed";

const GT = 0x3e;
const SLASH = 0x2f;
const BANG = 0x21;
const QUESTION = 0x3f;
const QUOTE = 0x22;
const APOSTROPHE = 0x27;
const EQUALS = 0x3d;

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

function skipPast(text: string, from: number, end: string): number {
  const at = text.indexOf(end, from);
  return at < 0 ? -1 : at + end.length;
}

/** The character code before `at` that is not white space, or -1. */
function previousNonSpace(text: string, at: number, floor: number): number {
  for (let index = at - 1; index > floor; index -= 1) {
    const code = text.charCodeAt(index);
    if (!isSpace(code)) return code;
  }
  return -1;
}

/**
 * Counts start tags, their nesting and their attributes, stopping as soon as one passes its limit.
 * Comments, CDATA sections and processing instructions are skipped; a quote only opens an attribute
 * value after "=", so a stray quote cannot hide tags from the count: such a text is reported as
 * malformed.
 */
export function scanXmlShape(
  text: string,
  maxDepth = MAX_XML_DEPTH,
  maxElements = MAX_XML_ELEMENTS,
  maxAttributes = MAX_XML_ATTRIBUTES,
): XmlShape {
  const length = text.length;
  let depth = 0;
  let elements = 0;
  let at = text.indexOf("<");
  while (at >= 0) {
    const next = text.charCodeAt(at + 1);
    if (next === SLASH) {
      depth -= 1;
      if (depth < 0) return "malformed";
      at = skipPast(text, at + 2, ">");
    } else if (next === BANG) {
      if (text.startsWith("<!--", at)) at = skipPast(text, at + 4, "-->");
      else if (text.startsWith("<![CDATA[", at)) at = skipPast(text, at + 9, "]]>");
      else at = skipPast(text, at + 2, ">");
    } else if (next === QUESTION) {
      at = skipPast(text, at + 2, "?>");
    } else {
      elements += 1;
      if (elements > maxElements) return "too-complex";
      let cursor = at + 1;
      let attributes = 0;
      while (cursor < length) {
        const code = text.charCodeAt(cursor);
        if (code === GT) break;
        if (code === QUOTE || code === APOSTROPHE) {
          if (previousNonSpace(text, cursor, at) !== EQUALS) return "malformed";
          attributes += 1;
          if (attributes > maxAttributes) return "too-complex";
          const close = text.indexOf(code === QUOTE ? '"' : "'", cursor + 1);
          if (close < 0) return "malformed";
          cursor = close + 1;
        } else {
          cursor += 1;
        }
      }
      if (cursor >= length) return "malformed";
      if (text.charCodeAt(cursor - 1) !== SLASH) {
        depth += 1;
        if (depth > maxDepth) return "too-complex";
      }
      at = cursor + 1;
    }
    if (at < 0) return "malformed";
    at = text.indexOf("<", at);
  }
  return "within-limits";
}
