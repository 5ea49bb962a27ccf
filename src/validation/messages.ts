// Texts of project validation; prefixes ("<routine> / Rete <n>: ") are added where they are used.

export const invalidId = (id: string): string => `ID non valido: ${id}`;
/**
 * registerId passes an empty text for an id that is not a string, so the message then ends right
 * after the colon.
 */
export const missingOrDuplicateId = (id: string): string => `ID mancante o duplicato: ${id}`;

export const UNSUPPORTED_DEVICE = "Dispositivo o metodo di upload non supportato.";
export const UNSUPPORTED_ONLINE = "Canale online non supportato dalla scheda.";
/**
 * Names no routine. The first pass adds it once per routine with an unknown language, and the
 * second pass adds `routineLanguage`, which does give the name.
 */
export const UNSUPPORTED_LANGUAGE = "Linguaggio routine non supportato.";
export const invalidRoutineName = (name: string): string => `Nome routine non valido: ${name}`;
/**
 * Given for the second and later holders of a name, not for the first: three routines named A give
 * two messages.
 */
export const duplicateRoutineName = (name: string): string => `Nome routine duplicato: ${name}`;
/**
 * The limit is spelled out in the text, so a new limit in the check needs a new text here as well.
 */
export const TOO_MANY_MEMBERS = "Progetto troppo complesso: massimo 4096 membri di istanze.";
export const TOO_MANY_TRACE_SLOTS = "Progetto troppo complesso: massimo 524280 elementi di rete in esecuzione.";
export const invalidBlockName = (name: string): string => `Nome blocco non valido: ${name}`;
/**
 * Stands before messages found in a block's body. Those can already carry a network prefix, which
 * gives "D / Blocco: D / Rete 1: " for a block D.
 */
export const blockPrefix = (name: string): string => `${name} / Blocco: `;
export const tooManyPwm = (channels: number): string => `Troppi canali PWM LEDC per la scheda ESP32 (massimo ${channels}).`;
export const NO_ROUTINE = "Creare almeno una routine Ladder, ST o FBD.";
/** The project file reader's refusals, which validation gives for a project whose file it would refuse. */
export const TOO_COMPLEX = "Progetto troppo complesso.";
/**
 * networkFileErrors stops at the first bad route, so one network gives this once however many of
 * its wires are wrong.
 */
export const INVALID_ROUTE = "Percorso grafico filo non valido.";
/**
 * Covers a malformed element id as well as a coordinate that is not a number from 0 to
 * POSITION_LIMIT; given once per network.
 */
export const INVALID_POSITION = "Posizione grafica non valida.";

export const invalidVariableName = (name: string): string => `Nome variabile non valido: ${name}`;
export const duplicateVariableName = (name: string): string => `Nome duplicato nello stesso ambito: ${name}`;
/**
 * The words up to the colon act as a key: the integrity tests pick messages by such prefixes, so a
 * new wording must be carried over to them.
 */
export const unknownScope = (name: string): string => `Ambito variabile inesistente: ${name}`;
export const invalidTypeOrStorage = (name: string): string => `Tipo o area non validi: ${name}`;
export const instanceNotMemory = (name: string): string => `Le istanze devono essere memorie senza valore iniziale: ${name}`;
/**
 * Also given for a variable that is no instance but carries a preset, such as an INT with preset
 * 3.
 */
export const invalidInstancePreset = (name: string): string => `Preset istanza non valido: ${name}`;
export const incompatibleIoMode = (name: string): string => `Tipo I/O non compatibile: ${name}`;
export const reservedPin = (pin: string): string => `Pin riservato alla comunicazione online: ${pin}`;
export const inputOnlyPin = (pin: string): string => `GPIO disponibile solo come ingresso: ${pin}`;
export const incompatibleStm32Pin = (name: string): string => `Pin STM32 non compatibile: ${name}`;
export const incompatibleEsp32Pin = (name: string): string => `Pin ESP32 non compatibile: ${name}`;
export const incompatibleArduinoPin = (name: string): string => `Pin Arduino non compatibile: ${name}`;
/**
 * Shows the pin as the variable writes it. Two names of one physical pin therefore give two
 * different texts, as A7 and 6 do on an Arduino Leonardo.
 */
export const pinUsedTwice = (pin: string): string => `Pin assegnato più volte: ${pin}`;
export const invalidInitial = (name: string): string => `Valore iniziale non valido: ${name}`;
export const typeTooSmallForRange = (name: string): string => `Tipo troppo piccolo per l’intervallo I/O: ${name}`;
export const initialOutsideRange = (name: string): string => `Valore iniziale fuori intervallo I/O: ${name}`;

export const routineLanguage = (routine: string): string => `${routine}: linguaggio routine non supportato.`;
export const stWithNetworks = (routine: string): string => `${routine}: una routine ST non può contenere reti ladder.`;
export const stDiagnosticMessage = (routine: string, line: number, column: number, message: string): string =>
  `${routine} / ST ${line}:${column}: ${message}`;
/**
 * Carries its routine name itself, since Structured Text has no network prefix;
 * `instanceCalledTwice` is the text for calls inside a network.
 */
export const stInstanceCalledTwice = (routine: string, instance: string): string =>
  `${routine}: Istanza richiamata più volte: ${instance}.`;
export const noNetwork = (routine: string): string => `${routine}: inserire almeno una rete.`;
/**
 * `index` counts from 1, so the caller adds one to the array position.
 */
export const networkPrefix = (routine: string, index: number): string => `${routine} / Rete ${index}: `;

/**
 * Starts in lower case because it follows a network prefix, as several of the texts below do.
 */
export const INVALID_COIL_MODE = "tipo bobina non valido.";
export const FBD_NEEDS_WIRES = "Una rete FBD richiede collegamenti espliciti e blocchi senza bobina ladder.";
export const FBD_NO_RAILS = "FBD non usa barre di alimentazione.";
export const FBD_EMPTY = "Inserire almeno un blocco FBD.";
export const EMPTY_BRANCH = "ramo parallelo vuoto: inserire un elemento o eliminare il ramo.";
export const FBD_SEPARATE_BLOCKS = "FBD richiede blocchi separati e fili espliciti.";
export const FBD_ONLY_IN_FBD = "Le istruzioni FBD richiedono una routine FBD.";
export const FBD_NO_COILS = "FBD non usa bobine ladder.";
export const CONTACT_WITHOUT_VARIABLE = "contatto ??? senza variabile accessibile.";
export const INVALID_CONTACT = "contatto non valido.";
export const INVALID_EDGE_MEMORY = "memoria fronte incompatibile: scegliere una BOOL scrivibile.";
export const MISSING_DEFINITION = "definizione del blocco personalizzato non disponibile.";
/**
 * The label can hold question marks of its own: a call named "FB ???" without an instance reads
 * "FB ??? ??? senza istanza compatibile accessibile."
 */
export const noCompatibleInstance = (label: string): string => `${label} ??? senza istanza compatibile accessibile.`;
export const instanceCalledTwice = (instance: string): string => `Istanza richiamata più volte: ${instance}`;
export const invalidCallInput = (call: string, pin: string): string =>
  `${call}.${pin}: ingresso ??? non valido. Scegli una costante, una variabile o «Valore istanza» nelle proprietà.`;
export const invalidCallOutput = (call: string, pin: string): string => `${call}.${pin}: uscita non valida.`;
export const INVALID_BLOCK_TYPE = "tipo blocco non valido.";
export const invalidPreset = (block: string): string => `preset non valido: ${block}`;
export const incompatiblePresetType = (block: string): string => `tipo preset incompatibile: ${block}`;
export const incompatibleCommand = (block: string): string => `comando R/LD incompatibile: ${block}`;
export const incompatibleBlockOutput = (block: string): string => `uscita blocco incompatibile: ${block}`;
/**
 * Two SET coils on one variable do not lead to this, but a SET coil beside a normal one does.
 */
export const multipleWrites = (variable: string): string => `Scrittura multipla: ${variable}`;
export const INCOMPLETE_GROUP = "gruppo incompleto.";
export const MISSING_COIL = "bobina mancante.";
/**
 * One text for four cases: the coil names no variable, one the routine cannot see, one that is not
 * BOOL, or one that cannot be written.
 */
export const COIL_WITHOUT_TARGET = "assegnare la bobina ??? a un'uscita o memoria accessibile.";
/** Shown for an instance or block that names no variable. */
export const UNNAMED = "???";
