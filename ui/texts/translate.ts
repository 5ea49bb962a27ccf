// Italian texts shown in the interface language: exact entries, placeholder patterns, message heads.
import { englishDictionary } from "./dictionary/index.ts";
import { currentLanguage } from "./language.ts";
import { collapse } from "./normalize.ts";
import { numberText } from "./number-format.ts";

export type TextArgument = string | number | boolean;

interface MessagePattern {
  readonly matcher: RegExp;
  /** Placeholder numbers in the order they stand in the key. */
  readonly slots: readonly number[];
  readonly english: string;
}

const PLACEHOLDER = /\{(\d+)\}/g;
const MAX_DEPTH = 4;

const english = new Map<string, string>(englishDictionary);

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

function patternOf(key: string, value: string): MessagePattern {
  const slots: number[] = [];
  let source = "";
  let last = 0;
  for (const match of key.matchAll(PLACEHOLDER)) {
    source += escapeRegExp(key.slice(last, match.index)) + "([\\s\\S]*?)";
    slots.push(Number(match[1]));
    last = match.index + match[0].length;
  }
  source += escapeRegExp(key.slice(last));
  return { matcher: new RegExp(`^${source}$`), slots, english: value };
}

/** Entries that translate filled-in messages, in dictionary order. */
export const messagePatterns: readonly MessagePattern[] = englishDictionary
  .filter(([key, value]) => key !== value && /\{\d+\}/.test(key) && key.replace(PLACEHOLDER, "").length >= 5)
  .map(([key, value]) => patternOf(key, value));

/** Message heads ending in ":" with a variable tail, longest first (stable for equal lengths). */
export const knownPrefixes: readonly (readonly [string, string])[] = englishDictionary
  .filter(([key, value]) => key.endsWith(":") && !key.includes("{") && key !== value)
  .map((pair, order) => ({ pair, order }))
  .sort((a, b) => b.pair[0].length - a.pair[0].length || a.order - b.order)
  .map(({ pair }) => pair);

function argumentText(value: TextArgument): string {
  if (typeof value === "number") return numberText(value);
  if (typeof value === "boolean") return value ? "true" : "false";
  return value;
}

function fill(text: string, args: readonly TextArgument[]): string {
  if (args.length === 0 || !text.includes("{")) return text;
  // One pass: replaced text is never scanned again.
  return text.replace(PLACEHOLDER, (whole, digits: string) => {
    const index = Number(digits);
    return index < args.length ? argumentText(args[index]!) : whole;
  });
}

/** An interface text in the current language, its `{n}` placeholders filled with `args`. */
export function translate(text: string, ...args: TextArgument[]): string {
  let shown = text;
  if (currentLanguage === "en") {
    const value = english.get(collapse(text));
    if (value !== undefined) {
      const lead = /^\s*/.exec(text)![0];
      const trail = /\s*$/.exec(text)![0];
      shown = lead + value + trail;
    }
  }
  return fill(shown, args);
}

const NETWORK_HEAD = / \/ Rete (\d+): /;
const ST_HEAD = / \/ ST (\d+:\d+): /;

/** One line of a message from a check, the service or the assistant, translated as far as known. */
export function translateMessage(line: string, depth = 0): string {
  if (depth > MAX_DEPTH) return line;
  const c = collapse(line);
  if (english.has(c)) return translate(line);
  const network = NETWORK_HEAD.exec(c);
  if (network) {
    const rest = c.slice(network.index + network[0].length);
    return `${c.slice(0, network.index)} / Network ${network[1]}: ${translateMessage(rest, depth + 1)}`;
  }
  const st = ST_HEAD.exec(c);
  if (st) {
    const rest = c.slice(st.index + st[0].length);
    return `${c.slice(0, st.index)} / ST ${st[1]}: ${translateMessage(rest, depth + 1)}`;
  }
  for (const pattern of messagePatterns) {
    const match = pattern.matcher.exec(c);
    if (!match) continue;
    const captured = new Map(pattern.slots.map((slot, index) => [slot, match[index + 1]!]));
    return pattern.english.replace(PLACEHOLDER, (whole, digits: string) => captured.get(Number(digits)) ?? whole);
  }
  for (const [key, value] of knownPrefixes) {
    if (c.startsWith(`${key} `)) return value + c.slice(key.length);
  }
  const colon = c.indexOf(": ");
  if (colon >= 0) {
    const tail = c.slice(colon + 2);
    const translated = translateMessage(tail, depth + 1);
    if (translated !== tail) return c.slice(0, colon + 2) + translated;
  }
  return line;
}

/** A message of any number of lines in the current language, line by line. */
export function translateLines(text: string): string {
  if (currentLanguage === "it") return text;
  return text.split("\n").map((line) => translateMessage(line)).join("\n");
}
