/*
 * Holds the fixed interfaces of the standard control blocks as plain data, with no control
 * arithmetic: each entry pairs a kind with its texts and pins. The definition id, library key and
 * instance type are all derived from the kind, and controlSpec searches the table by these three
 * names. ensureControl copies an entry into a project, and standardErrors later compares the
 * project's copy with the table. Adding, removing, renaming or retyping a pin therefore makes
 * standardErrors report projects that already hold the block, because ensureControl returns an
 * existing definition without updating it.
 */
import type { ScalarType } from "../numeric/index.ts";

/** One pin of a standard control block. */
export interface ControlPin {
  /**
   * Becomes the variable's name and the tail of its fixed id, as in std_pid_v1_KP. The case is
   * kept and compared exactly, so KP and kp would be different pins.
   */
  readonly name: string;
  /**
   * Copied to the project variable and compared by standardErrors, so retyping a member there
   * counts as a modified interface.
   */
  readonly type: ScalarType;
  /** The member's initial value: a number, or false for BOOL. */
  readonly initial: number | false;
  /**
   * Stays in this table: ensureControl does not copy it to the variable it creates for the pin.
   */
  readonly description: string;
}

/** A standard control block: its kind, text and fixed interface in member order. */
export interface ControlBlockSpec {
  /**
   * Must be upper case, because ensureControl compares it with upper-cased definition names to
   * detect a clash. It also appears unchanged in the library key, so changing its case changes the
   * key.
   */
  readonly kind: string;
  /**
   * Copied into the definition when it is created; standardErrors does not compare it, so a
   * project may hold a different text.
   */
  readonly description: string;
  /**
   * Their order is the order in which ensureControl appends the input variables, ahead of the
   * outputs.
   */
  readonly inputs: readonly ControlPin[];
  /**
   * Same record as an input; the direction is not stored on the pin but comes from which list
   * holds it, and controlPins turns it into the variable's storage.
   */
  readonly outputs: readonly ControlPin[];
}

/** Returns a control pin record. */
export function pin(name: string, type: ScalarType, initial: number | false, description: string): ControlPin {
  // Nothing is checked here, so each table entry has to pair the type with a fitting initial
  // value: false for BOOL, a number for DINT or TIME.
  return { name, type, initial, description };
}

/** The eight standard control blocks, in library order. */
export const controlLibrary: readonly ControlBlockSpec[] = [
  {
    kind: "PID",
    description:
      "Regolatore PID parallelo con anti-windup, derivata sulla misura e manuale. KP/KI/KD in millesimi, tempo in secondi per I e D. CYCLE in ms.",
    inputs: [
      pin("SP", "DINT", 0, "Set point, nelle stesse unità di PV"),
      pin("PV", "DINT", 0, "Valore di processo misurato"),
      pin("KP", "DINT", 1000, "Guadagno proporzionale ×1000: 1500 = 1,5"),
      pin("KI", "DINT", 0, "Guadagno integrale al secondo ×1000"),
      pin("KD", "DINT", 0, "Guadagno derivativo in secondi ×1000"),
      pin("CYCLE", "TIME", 100, "Periodo minimo di calcolo in millisecondi (>0)"),
      pin("MIN", "DINT", 0, "Limite minimo dell’uscita"),
      pin("MAX", "DINT", 1000, "Limite massimo dell’uscita"),
      pin("MAN", "BOOL", false, "Modalità manuale con tracking dell’integrale"),
      pin("MAN_OUT", "DINT", 0, "Uscita manuale, limitata tra MIN e MAX"),
      pin("RESET", "BOOL", false, "Azzera integrale e porta l’uscita a zero entro i limiti"),
      pin("REVERSE", "BOOL", false, "Inverte l’azione del regolatore"),
    ],
    outputs: [
      pin("OUT", "DINT", 0, "Comando intero di uscita"),
      pin("ERR", "BOOL", false, "Parametri non validi: limiti, periodo o guadagni negativi"),
      pin("HIGH", "BOOL", false, "Uscita al limite massimo"),
      pin("LOW", "BOOL", false, "Uscita al limite minimo"),
    ],
  },
  {
    kind: "FILTER",
    description:
      "Filtro passa basso del primo ordine. Memoria frazionaria interna, TAU in millisecondi; TAU=0 segue l’ingresso.",
    inputs: [
      pin("IN", "DINT", 0, "Segnale da filtrare"),
      pin("TAU", "TIME", 100, "Costante di tempo in millisecondi"),
      pin("RESET", "BOOL", false, "Allinea immediatamente l’uscita all’ingresso"),
    ],
    outputs: [pin("OUT", "DINT", 0, "Segnale filtrato e arrotondato")],
  },
  {
    kind: "RAMP",
    description: "Limita la velocità di variazione. UP/DOWN in millesimi di unità al secondo (1000 = 1 unità/s).",
    inputs: [
      pin("IN", "DINT", 0, "Valore da raggiungere"),
      pin("UP", "DINT", 1000, "Velocità di salita ×1000, non negativa"),
      pin("DOWN", "DINT", 1000, "Velocità di discesa ×1000, non negativa"),
      pin("INIT", "DINT", 0, "Valore iniziale e di reset"),
      pin("RESET", "BOOL", false, "Riporta l’uscita a INIT"),
    ],
    outputs: [pin("OUT", "DINT", 0, "Valore in rampa"), pin("ERR", "BOOL", false, "Velocità negativa")],
  },
  {
    kind: "HYSTERESIS",
    description: "Comparatore con isteresi: Q si attiva sopra ON e si disattiva sotto OFF; richiede ON ≥ OFF.",
    inputs: [
      pin("IN", "DINT", 0, "Segnale misurato"),
      pin("ON", "DINT", 100, "Soglia di attivazione inclusiva"),
      pin("OFF", "DINT", 90, "Soglia di disattivazione inclusiva"),
    ],
    outputs: [pin("Q", "BOOL", false, "Stato memorizzato"), pin("ERR", "BOOL", false, "Soglie non valide: ON < OFF")],
  },
  {
    kind: "SR",
    description: "Latch con priorità al set: se S e R sono veri, Q è vero.",
    inputs: [pin("S", "BOOL", false, "Set"), pin("R", "BOOL", false, "Reset")],
    outputs: [pin("Q", "BOOL", false, "Stato memorizzato")],
  },
  {
    kind: "RS",
    description: "Latch con priorità al reset: se S e R sono veri, Q è falso.",
    inputs: [pin("S", "BOOL", false, "Set"), pin("R", "BOOL", false, "Reset")],
    outputs: [pin("Q", "BOOL", false, "Stato memorizzato")],
  },
  {
    kind: "R_TRIG",
    description: "Impulso di una scansione al fronte di salita. Memoria privata per istanza.",
    inputs: [pin("CLK", "BOOL", false, "Segnale da osservare")],
    outputs: [pin("Q", "BOOL", false, "Impulso al fronte di salita")],
  },
  {
    kind: "F_TRIG",
    description:
      "Impulso di una scansione al fronte di discesa. Memoria privata per istanza, senza impulso all’avvio con CLK falso.",
    inputs: [pin("CLK", "BOOL", false, "Segnale da osservare")],
    outputs: [pin("Q", "BOOL", false, "Impulso al fronte di discesa")],
  },
];
