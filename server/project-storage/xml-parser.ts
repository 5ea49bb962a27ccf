import { DOMParser, onWarningStopParsing } from "@xmldom/xmldom";
import { fromXML, type XmlDomParser } from "../../src/project-xml/index.ts";
import type { Project } from "../../src/model/index.ts";

// @xmldom/xmldom accepts some texts that a browser's XML parser refuses. The service must never
// accept a file the window cannot open, so these are refused before the DOM parser runs:
// characters outside XML's character range (raw or as references), "&" that starts no reference,
// and "]]>" in text content.

/** Characters XML 1.0 forbids; with the `u` flag a surrogate matches only when it is unpaired. */
const FORBIDDEN_CHARACTER = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF\uD800-\uDFFF]/u;

const AMPERSAND = /&(?:#([0-9]+)|#x([0-9A-Fa-f]+)|[A-Za-z_:][-A-Za-z0-9._:\u00B7\u00C0-\uFFFF]*)?(;)?/g;

/** Markup whose content holds no references, with the text that ends it. */
const OPAQUE: readonly (readonly [string, string])[] = [
  ["<!--", "-->"],
  ["<![CDATA[", "]]>"],
  ["<?", "?>"],
];

function isXmlCharacter(code: number): boolean {
  return (
    code === 0x9 ||
    code === 0xa ||
    code === 0xd ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0x10ffff)
  );
}

function referencesAreSound(piece: string): boolean {
  if (!piece.includes("&")) return true;
  for (const match of piece.matchAll(AMPERSAND)) {
    const [whole, decimal, hex, semicolon] = match;
    if (whole === "&" || semicolon === undefined) return false;
    const number = decimal ?? hex;
    if (number !== undefined && !isXmlCharacter(Number.parseInt(number, decimal !== undefined ? 10 : 16))) return false;
  }
  return true;
}

/** Index just past the tag opened at `at`: its ">" outside quotes, or the next "<" of a broken tag. */
function tagEnd(text: string, at: number): number {
  let quote = "";
  for (let index = at + 1; index < text.length; index += 1) {
    const char = text[index]!;
    if (char === "<") return index;
    if (quote !== "") {
      if (char === quote) quote = "";
    } else if (char === '"' || char === "'") {
      quote = char;
    } else if (char === ">") {
      return index + 1;
    }
  }
  return text.length;
}

/**
 * False for a text that a browser's XML parser refuses although @xmldom/xmldom would read it.
 * Texts broken in other ways are left to the DOM parser. One pass over the text.
 */
export function browserAcceptsCharacters(text: string): boolean {
  if (FORBIDDEN_CHARACTER.test(text)) return false;
  let at = 0;
  while (at < text.length) {
    const open = text.indexOf("<", at);
    const content = text.slice(at, open < 0 ? text.length : open);
    if (!referencesAreSound(content) || content.includes("]]>")) return false;
    if (open < 0) return true;
    const opaque = OPAQUE.find(([begin]) => text.startsWith(begin, open));
    if (opaque) {
      const close = text.indexOf(opaque[1], open + opaque[0].length);
      if (close < 0) return true;
      at = close + opaque[1].length;
    } else {
      at = tagEnd(text, open);
      if (!referencesAreSound(text.slice(open, at))) return false;
    }
  }
  return true;
}

/** The service's XML parser: @xmldom/xmldom stopping at every warning or error, and refusing what a browser refuses. */
export const xmlParser: XmlDomParser = (() => {
  const dom = new DOMParser({ onError: onWarningStopParsing });
  return {
    parseFromString(text, mimeType) {
      if (!browserAcceptsCharacters(text)) throw new Error("not well-formed XML");
      return dom.parseFromString(text, mimeType);
    },
  };
})();

/** The project of an XML text; the reader's refusal passes through with its message. */
export function parse(xml: string): Project {
  return fromXML(xml, xmlParser);
}
