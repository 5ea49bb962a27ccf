/**
 * Holds the Italian texts of the property panels as plain constants. Most are passed to translate
 * at the place of use, while some symbols and technical labels are printed as they stand. Many are
 * fragments that the panels join with names and values, so their leading and trailing spaces and
 * punctuation are part of the layout. Changing a text also changes what translate receives for it.
 */
export const FBD_HEADING_TAIL = " · FBD";
export const VARIABLE = "Variabile";
export const FBD_VARIABLE = "Variabile FBD";
export const ORIGIN = "Origine";
export const CONSTANT = "Costante";
export const VALUE = "Valore";
export const INPUT = "Ingresso";
export const FBD_NOTE =
  "I fili collegati agli ingressi hanno precedenza sulle costanti e sui tag. I collegamenti ciclici sono rifiutati; per il feedback usa una variabile su una rete precedente.";
/**
 * Printed without translation between an optional prefix and the source, as in "PT ← X". The space
 * after the arrow is the only gap before the source.
 */
export const LINKED = "← ";

/**
 * Appended directly to the block's name, so the leading space has to stay.
 */
export const BLOCK_HEADING_TAIL = " · Blocco funzione";
export const INSTANCE = "Istanza";
export const BLOCK_INSTANCE = "Istanza blocco";
export const OPEN_DEFINITION = "Apri definizione";
export const BLOCK_NOTE = "EN abilita l’esecuzione; con EN falso memoria e uscite dell’istanza sono conservate. ENO indica l’esecuzione abilitata.";
/**
 * Sits between pin name and type with no added spaces, giving for example "Q · OUTPUT BOOL". The
 * same holds for the input variant.
 */
export const OUTPUT_LINE = " · OUTPUT ";
export const INPUT_LINE = " · INPUT ";
export const OUTPUT = "Uscita";
export const WIRED_OUTPUT = "Collegata graficamente";
export const OPTIONAL_OUTPUT = "Associazione opzionale: il valore è anche nel membro dell’istanza.";
export const INSTANCE_VALUE = "Valore istanza";
export const USE = "Usa";
export const INSTANCE_MEMBER = "il membro dell’istanza";
/**
 * Starts with the colon because it follows the member name directly: "Usa", the name, then this
 * text.
 */
export const USE_TAIL = ": valore iniziale o scritto prima della chiamata, per esempio da SCALE. Un filo sul piedino ha precedenza.";

export const MATH_FUNCTION = "Funzione";
export const MATH_TYPE = "Tipo funzione matematica";
/**
 * Joined by single spaces with the source, or the word for unwired, and the hint to wire the pins.
 * The timer and counter panel has its own pin names in place of this head but shares the other two
 * parts.
 */
export const EN_HEAD = "EN:";
export const UNWIRED = "scollegato";
export const WIRE_PINS = "· collega i piedini nel canvas.";
/**
 * Handed over untranslated as the label of the network editor, which translates it. Translating it
 * at the call as well would do so twice.
 */
export const EN_ENABLE = "EN · abilitazione";
export const DELETE_WIRE_HINT = "Seleziona il filo nel canvas e premi Canc per scollegarlo.";
export const NUMERIC_VARIABLE = "Variabile numerica / REAL / TIME";
export const CALCULATION = "Uscita di un calcolo collegato";
export const OUT_TARGET = "OUT · destinazione";
export const MATH_OUTPUT = "Uscita matematica";
export const SCALE_CLAMP = "Limita ingresso SCALE";
export const SCALE_CLAMP_TEXT = "Limita IN all’intervallo IN_MIN / IN_MAX";
export const EMBEDDED_OUT = "OUT → ingresso del blocco a valle";
/**
 * Shown in one paragraph with the type rules, separated by a line break, and only for blocks that
 * are not embedded.
 */
export const MATH_NOTE = "Funzione senza istanza. Con EN falso OUT conserva il suo valore. Il filo in uscita segue ENO: un errore interrompe il flusso a valle.";
/**
 * Truncation towards zero means that −7 divided by 2 gives −3, not −4.
 */
export const MATH_NOTE_TYPES =
  "REAL: calcoli a 32 bit. Interi: divisione troncata verso zero e overflow saturato con ENO falso. Divisione per zero, risultato REAL non finito o intervallo non valido: OUT invariato ed ENO falso.";
export const SCALE_FLAT = "OUT_MIN e OUT_MAX coincidono: SCALE restituisce sempre";
/**
 * Follows the formatted number without a space, hence the comma at the start: "sempre 50,
 * indipendentemente…".
 */
export const SCALE_FLAT_TAIL = ", indipendentemente dall’ingresso.";
/**
 * By this formula an input of 512 in the ADC example gives 512 × 255 / 1023, about 127.6. With
 * OUT_MIN 255 and OUT_MAX 0, an input of 1023 gives 0.
 */
export const SCALE_NOTE = "OUT = OUT_MIN + (IN − IN_MIN) × (OUT_MAX − OUT_MIN) / (IN_MAX − IN_MIN). Sono ammessi intervalli invertiti. Esempio ADC → PWM: 0…1023 → 0…255.";

export const TIMER = "Temporizzatore";
export const COUNTER = "Contatore";
export const BLOCK_TYPE = "Tipo blocco";
export const PT_LABEL = "PT · tempo preimpostato";
export const PV_LABEL = "PV · valore preimpostato";
export const PRESET_ORIGIN = "Origine preset";
export const MEMBER = "Membro";
export const INSTANCE_WORD = "istanza";
/**
 * Added after the word for constant on timers only and printed untranslated; the panel supplies
 * the space in front.
 */
export const CONSTANT_MS = "(ms)";
export const TIMER_PRESET_VARIABLE = "TIME / INT / DINT (ms)";
export const COUNTER_PRESET_VARIABLE = "INT / DINT";
export const PT_INITIAL = "PT iniziale (ms)";
export const PV_INITIAL = "PV iniziale";
export const PRESET_VALUE = "Valore preset";
export const ASSIGN_INSTANCE = "Assegna un’istanza per impostare";
export const PIN_UPDATES = "Questo pin aggiorna";
/**
 * Completes a sentence whose middle is the member path, such as T1.PT, so neither half reads
 * alone.
 */
export const PIN_UPDATES_TAIL = "a ogni scansione, anche con ingresso falso.";
export const PRESET_VARIABLE = "Variabile preset";
export const DURATION = "Durata (ms)";
export const COUNT = "Conteggio";
export const IN_ENABLE = "IN · abilitazione";
export const CU_COUNT = "CU · conteggio";
export const CD_COUNT = "CD · conteggio";
export const R_RESET = "R · azzeramento";
export const LD_LOAD = "LD · caricamento";
/**
 * Caption of the variable picker, while the shorter LD text labels the network editor. Both
 * describe the same load input, and the picker gives way once a network exists.
 */
export const LD_LOAD_PV = "LD · caricamento PV";
export const OUTPUTS_SECTION = "Uscite · collegamenti a variabili";
export const Q_BOOL = "Q · BOOL";
export const COPY_Q = "Copia uscita Q";
export const NO_COPY = "Nessuna copia (opzionale)";
export const ET_TIME = "ET · TIME (ms)";
export const CV_DINT = "CV · DINT";
export const COPY_RESULT = "Copia risultato blocco";
export const Q_LADDER = "Q → collegamento ladder";
export const Q_LADDER_NOTE = "La bobina a valle usa automaticamente questa uscita.";
export const MEMBERS = "Membri dell’istanza:";
export const TIMER_MEMBERS = "PT ed ET (TIME)";
export const COUNTER_MEMBERS = "PV e CV (DINT)";
/**
 * Begins with a comma because it continues the list of timer or counter members without a space.
 */
export const MEMBERS_TAIL = ", Q (BOOL). Disponibili dal selettore variabili.";
export const OUTPUT_ASSIGNMENTS = "Assegnazioni delle uscite:";
export const UNBIND_OUTPUTS = "Scollega uscite";
/**
 * Looked up with the block's type, so the keys must match the function types exactly. A type added
 * to the model needs its own entry here, or the panel has no text for it.
 */
export const BEHAVIOUR = {
  TON: "Q si attiva dopo PT con IN sempre TRUE. IN falso azzera ET e Q.",
  TOF: "Q si attiva con IN e si spegne dopo PT dal fronte di discesa.",
  TP: "Un fronte di salita genera un impulso lungo PT, senza riavvio durante l’impulso.",
  CTU: "Conta i fronti di salita su CU. R azzera CV con priorità; Q è TRUE quando CV ≥ PV.",
  CTD: "LD carica PV con priorità. Conta i fronti di salita su CD verso zero; Q è TRUE a zero.",
} as const;
export const BEHAVIOUR_WIRE = "Il filo in uscita segue Q. Seleziona l’istanza prima di generare il codice.";
export const TIMER_TIME = "TIME è una durata in millisecondi.";
export const COUNTER_DINT = "CV usa DINT (32 bit); PV accetta INT o DINT, con valori negativi trattati come zero.";

export const NETWORK_LINKED = "rete collegata";
/**
 * Shown in the section's summary while the pin has no network of its own; the linked wording
 * replaces it as soon as a tree exists.
 */
export const NETWORK_MAIN = "collegamento principale / variabile";
export const DELETE_CONTACT = "Elimina contatto selezionato";
export const UNLINK_NETWORK = "Scollega rete";
export const EDGE_MEMORY = "Memoria fronte";
export const AUTOMATIC_MEMORY = "Automatica (interna)";
export const USE_AUTOMATIC = "Usa memoria automatica";
export const NETWORK_HINT = "Contatti in serie o parallelo: trascina un simbolo sui punti verdi. La rete di EN è in serie al filo principale; R/LD è indipendente.";
