// Order matters: "&" first, so the entities written by the later steps are not escaped again.
const REPLACEMENTS: readonly (readonly [string, string])[] = [
  ["&", "&amp;"],
  ["<", "&lt;"],
  [">", "&gt;"],
  ['"', "&quot;"],
  ["'", "&apos;"],
  ["\r", "&#13;"],
  ["\n", "&#10;"],
  ["\t", "&#9;"],
  // Written raw, these two are taken as line ends by @xmldom/xmldom and read back as a space or LF.
  ["\u0085", "&#133;"],
  ["\u2028", "&#8232;"],
];

const SPECIAL = /[&<>"'\r\n\t\u0085\u2028]/;

/** The text with the XML special characters, carriage return, line feed, tab, NEL and line separator replaced by entities. */
export function esc(text: string): string {
  if (!SPECIAL.test(text)) return text;
  let out = text;
  for (const [from, to] of REPLACEMENTS) out = out.split(from).join(to);
  return out;
}
