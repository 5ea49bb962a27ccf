/*
 * Checks the dictionary from two sides: the form and order of its own entries, and whether the
 * texts of the message catalogues have English. The glob imports load messages.ts modules,
 * catalogueTexts turns their exports into labelled texts by calling functions with sample
 * arguments, and shown or keys decides whether a text is covered. Uncovered texts are gathered in
 * a list that must equal an empty one, so a failing run names them all together. The checks rely
 * on the language module's initial value "en", because in Italian translateLines returns its
 * input.
 */
import { describe, expect, it } from "vitest";
import { DEVICES, type BoardKey } from "../../src/devices/index.ts";
import { boardOnlineModes, onlineChannelLabel } from "../../src/board-online/index.ts";
import { englishDictionary } from "./dictionary/index.ts";
import { collapse } from "./normalize.ts";
import { knownPrefixes, messagePatterns, translate, translateLines } from "./translate.ts";

const keys = new Set(englishDictionary.map(([key]) => key));
/**
 * Sorted because the English may put its placeholders in another order. Repeats stay in the list,
 * so a doubled {0} gives two items and can be told from a single one.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\d+\}/g)].map((match) => match[0]).sort();

/** Every message text of a catalogue module: constants, tables of constants, and sample calls. */
type Catalogue = Record<string, unknown>;

// Calls whose arguments are not plain names.
const SAMPLE_CALLS: Record<string, (message: (...args: never[]) => string) => string> = {
  esp32UsbLabel: (m) => (m as (pins: string[]) => string)(["19", "20"]),
  argumentCount: (m) => (m as (n: string, c: number, p: string[]) => string)("LIMIT", 3, ["MN", "IN", "MX"]),
  functionParameters: (m) => (m as (n: string, p: string[]) => string)("LIMIT", ["MN", "IN", "MX"]),
  incompleteRoutine: (m) => (m as (w: string[]) => string)(["END_IF", "ELSE"]),
  parametersOf: (m) => (m as (o: string, n: string[]) => string)("T1", ["IN", "PT"]),
  stm32BoardNote: (m) => (m as (nucleo: boolean, hse: number) => string)(false, 8_000_000),
};

// Texts that read the same in both languages once filled in.
const SAME_IN_ENGLISH = new Set([
  "esp32UartLabel",
  "stm32UartLabel",
  "esp32UsbLabel",
  "adcModeLabel",
  "pwmModeLabel",
  // Tool readiness lines: a tool's name and where it was found.
  "avrdudeFound",
  "espIdfFound",
  "armToolFound",
  "programmerFound",
]);
// Heads put before another message; the translation rules handle them with what follows.
const HEADS = new Set(["blockPrefix", "networkPrefix", "stDiagnosticMessage"]);

function catalogueTexts(modules: Record<string, Catalogue>): [string, string][] {
  const texts: [string, string][] = [];
  for (const [file, catalogue] of Object.entries(modules)) {
    for (const [name, value] of Object.entries(catalogue)) {
      const label = `${file} ${name}`;
      if (typeof value === "string") texts.push([label, value]);
      else if (typeof value === "function" && !SAME_IN_ENGLISH.has(name) && !HEADS.has(name)) {
        const sample = SAMPLE_CALLS[name];
        // A function's length counts the parameters before the first default or rest parameter, so
        // (a, b) is called with "Nastro0" and "Nastro1", and (a, b = 1) with "Nastro0" alone.
        // languageFree strips these names again.
        const args = Array.from({ length: value.length }, (_, index) => `Nastro${index}`);
        texts.push([label, sample ? sample(value as (...args: never[]) => string) : String(value(...args))]);
      } else if (value && typeof value === "object") {
        // Tables are read one level deep: strings are labelled "file name.entry", while functions
        // and objects inside a table add nothing to the list.
        for (const [entry, text] of Object.entries(value)) if (typeof text === "string") texts.push([`${label}.${entry}`, text]);
      }
    }
  }
  return texts;
}

// A text made only of its values and punctuation reads the same in both languages.
const languageFree = (text: string) => !/\p{L}/u.test(text.replace(/Nastro\d+/g, ""));
/**
 * The key lookup is needed beside the comparison: an entry whose English equals its Italian comes
 * back unchanged from translateLines and would otherwise count as missing.
 */
const shown = (text: string) => languageFree(text) || keys.has(collapse(text)) || translateLines(text) !== text;

describe("englishDictionary", () => {
  it("has collapsed, unique keys whose values keep each placeholder once", () => {
    const seen = new Set<string>();
    for (const [key, value] of englishDictionary) {
      // translate collapses a text before looking it up, so a key with outer or doubled spaces
      // could not be found.
      expect(key, key).toBe(collapse(key));
      expect(key.length, key).toBeGreaterThan(0);
      // The lookup is a Map built from these pairs, where a second pair with the same key would
      // silently replace the first.
      expect(seen.has(key), `duplicate ${key}`).toBe(false);
      seen.add(key);
      expect(placeholders(value), key).toEqual(placeholders(key));
      // A repeated number would make two capture groups share one slot, and the later capture
      // would overwrite the earlier.
      expect(new Set(placeholders(value)).size, key).toBe(placeholders(value).length);
      expect(value.trim(), key).toBe(value);
    }
  });

  it("lets no pattern take the place of a later entry's own pattern or of a message head", () => {
    const patternPairs = englishDictionary.filter(
      ([key, value]) => key !== value && /\{\d+\}/.test(key) && key.replace(/\{\d+\}/g, "").length >= 5,
    );
    for (const [key, value] of patternPairs) {
      // translateMessage takes the first pattern that matches, so order matters. "Parametro FBD
      // {0} {1}" becomes "Parametro FBD Qz Qz", which "Parametro {0} {1}" also matches with "FBD"
      // as {0}; were that entry first, its English would be found here and the comparison would
      // fail.
      const first = messagePatterns.find((pattern) => pattern.matcher.test(key.replace(/\{\d+\}/g, "Qz")));
      expect(first?.english, key).toBe(value);
    }
    for (const [head, english] of knownPrefixes) {
      const taken = messagePatterns.find((pattern) => pattern.matcher.test(`${head} Qz`));
      // Patterns are tried before heads. One that also matches a head followed by a value is
      // accepted only if its English begins with that head's English.
      if (taken) expect(taken.english.startsWith(english), head).toBe(true);
    }
  });
});

describe("catalogues of the core and the service", () => {
  // With eager set, each glob gives the loaded modules keyed by path instead of loader functions,
  // and that path becomes the first part of the label in a failure.
  const modules = {
    ...import.meta.glob<Catalogue>("../../src/*/messages.ts", { eager: true }),
    ...import.meta.glob<Catalogue>("../../server/**/messages.ts", { eager: true }),
    ...import.meta.glob<Catalogue>("../../desktop/**/messages.ts", { eager: true }),
  };

  it("every message reaches the user in English", () => {
    const untranslated = catalogueTexts(modules).filter(([, text]) => !shown(text));
    expect(untranslated).toEqual([]);
  });

  it("every board's note is translated, and its upload method and online channels have entries", () => {
    for (const [board, profile] of Object.entries(DEVICES)) {
      expect(translate(profile.note), board).not.toBe(profile.note);
      expect(keys.has(profile.upload), board).toBe(true);
      for (const online of boardOnlineModes(board as BoardKey)) {
        const label = onlineChannelLabel({ board, online });
        // An absent or empty label fails as well, so a mode offered by boardOnlineModes needs both
        // a label and an entry for it.
        expect(label && keys.has(label), `${board} ${online}`).toBe(true);
      }
    }
  });
});

describe("texts of the window", () => {
  it("every text constant of ui/ has an entry", () => {
    const modules = import.meta.glob<Catalogue>("../**/messages.ts", { eager: true });
    // Stricter than the catalogue check above: a text matched only by a pattern or a head does not
    // count, because translate looks up whole keys.
    const missing = catalogueTexts(modules).filter(([, text]) => !keys.has(collapse(text)));
    expect(missing).toEqual([]);
  });
});
