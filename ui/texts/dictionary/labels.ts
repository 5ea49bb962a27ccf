// Labels filled with names; last, so that as patterns they never take the place of a message.
import type { DictionaryEntry } from "./entry.ts";

export const labelTexts: readonly DictionaryEntry[] = [
  ["Bobina{0} {1}", "Coil{0} {1}"],
  ["Contatto {0} {1}", "Contact {0} {1}"],
  ["Blocco {0} {1}", "Block {0} {1}"],
  ["Istanza blocco {0}", "Block instance {0}"],
  ["Istanza {0}", "Instance {0}"],
  ["Parametro FBD {0} {1}", "FBD parameter {0} {1}"],
  ["Parametro {0} {1}", "Parameter {0} {1}"],
  ["Uscita matematica {0}", "Math output {0}"],
  ["Uscita {0} {1}", "Output {0} {1}"],
  ["Rimando {0} {1} {2}", "Jump {0} {1} {2}"],
  ["Foglio {0}", "Sheet {0}"],
  ["Programma {0}", "Program {0}"],
  ["Compilazione {0}", "Compiling {0}"],
  ["Collegamento firmware {0}", "Linking firmware {0}"],
];
