// What the palettes offer: Ladder symbols, timers, counters, math groups and Structured Text templates.
import { mathDefinitions, mathTypes } from "../../../src/math/index.ts";
import type { MathType } from "../../../src/model/index.ts";

/**
 * The kind is the key that clicks and drags hand to placement. Name and description are Italian
 * source texts which the panel translates, so changing their wording also changes what is looked
 * up.
 */
export interface PaletteItem {
  kind: string;
  symbol: string;
  name: string;
  description: string;
}

export const LADDER_SYMBOLS: readonly PaletteItem[] = [
  { kind: "NO", symbol: "─| |─", name: "Contatto NO", description: "Normalmente aperto" },
  { kind: "NC", symbol: "─|/|─", name: "Contatto NC", description: "Normalmente chiuso" },
  { kind: "RISE", symbol: "─|P|─", name: "Fronte salita", description: "Memoria automatica" },
  { kind: "FALL", symbol: "─|N|─", name: "Fronte discesa", description: "Memoria automatica" },
  { kind: "coil", symbol: "─( )─", name: "Bobina", description: "Assegna un’uscita o memoria" },
  { kind: "coil-set", symbol: "─(S)─", name: "Bobina SET", description: "Memorizza TRUE quando alimentata" },
  { kind: "coil-reset", symbol: "─(R)─", name: "Bobina RESET", description: "Memorizza FALSE quando alimentata" },
];

/**
 * For items known by their type code, where kind, symbol and name coincide.
 */
const typed = (kind: string, description: string): PaletteItem => ({ kind, symbol: kind, name: kind, description });

export const TIMER_ITEMS: readonly PaletteItem[] = [
  typed("TON", "Ritardo all’attivazione"),
  typed("TOF", "Ritardo alla disattivazione"),
  typed("TP", "Impulso temporizzato"),
];

export const COUNTER_ITEMS: readonly PaletteItem[] = [typed("CTU", "Conteggio crescente"), typed("CTD", "Conteggio decrescente")];

const mathItem = (type: MathType): PaletteItem => typed(type, mathDefinitions[type].name);
/**
 * These two types get a group of their own. The list also drives the filter below, so a type added
 * here moves from the math group to the analog one and never shows in both.
 */
const ANALOG: readonly MathType[] = ["LIMIT", "SCALE"];

export const MATH_ITEMS: readonly PaletteItem[] = mathTypes.filter((type) => !ANALOG.includes(type)).map(mathItem);
export const ANALOG_ITEMS: readonly PaletteItem[] = ANALOG.map(mathItem);

/** A Structured Text template: `source` is inserted by the palette, `snippet` offered by completion. */
export interface StSnippet {
  /**
   * Name and detail label the template; the name also serves as React key in the palette and must
   * stay unique.
   */
  name: string;
  detail: string;
  source: string;
  snippet: string;
}

/**
 * The two forms of a template have to be kept in step: same code, with ${} marks in the snippet
 * where the source has plain text or a gap. The marks sit in ordinary double-quoted strings on
 * purpose, since in backticks JavaScript would try to evaluate them.
 */
export const stSnippets: readonly StSnippet[] = [
  {
    name: "IF / ELSE",
    detail: "Scelta condizionale",
    source: "IF condition THEN\n  \nELSE\n  \nEND_IF;",
    snippet: "IF ${condition} THEN\n  ${}\nELSE\n  ${}\nEND_IF;",
  },
  {
    name: "CASE",
    detail: "Scelta su un valore intero",
    source: "CASE value OF\n  0: \n  1: \nELSE\n  \nEND_CASE;",
    snippet: "CASE ${value} OF\n  0: ${}\n  1: ${}\nELSE\n  ${}\nEND_CASE;",
  },
  {
    name: "TON / TOF / TP",
    detail: "Richiamo di un’istanza timer dichiarata",
    source: "timer(IN := condition, PT := T#1s);",
    snippet: "${timer}(IN := ${condition}, PT := ${T#1s});",
  },
  {
    name: "CTU",
    detail: "Contatore a incremento",
    source: "counter(CU := pulse, R := reset, PV := 10);",
    snippet: "${counter}(CU := ${pulse}, R := ${reset}, PV := ${10});",
  },
  {
    name: "CTD",
    detail: "Contatore a decremento",
    source: "counter(CD := pulse, LD := load, PV := 10);",
    snippet: "${counter}(CD := ${pulse}, LD := ${load}, PV := ${10});",
  },
];

/** The call text a Structured Text math button inserts; LIMIT lists its pins as MIN, IN, MAX. */
export function mathCallText(type: MathType): string {
  // Every pin gets the value 0 so the call is complete as inserted. LIMIT gives "LIMIT(MIN := 0,
  // IN := 0, MAX := 0)", whatever order its definition lists the pins in.
  const pins = type === "LIMIT" ? ["MIN", "IN", "MAX"] : mathDefinitions[type].pins;
  return `${type}(${pins.map((pin) => `${pin} := 0`).join(", ")})`;
}

/** The first sentence of a description: the text before its first full stop. */
export const firstSentence = (text: string): string => text.split(".")[0]!;
