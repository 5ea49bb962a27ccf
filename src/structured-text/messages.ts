// Italian texts of the Structured Text checker, each written once.

export const UNCLOSED_COMMENT = "Commento (* non chiuso.";
/**
 * The lexer passes a whole code point here, so a character stored as two UTF-16 units is shown
 * complete.
 */
export const unsupportedCharacter = (character: string): string => `Carattere non supportato: ${character}.`;
/**
 * The figure repeats MAX_TOKENS in the lexer, so both must change together. The lexer fails on
 * token 12001, and the end token is not counted.
 */
export const TOO_MANY_TOKENS = "Routine troppo complessa (massimo 12000 token).";

export const INVALID_DURATION = "Durata non valida; esempio T#1m30s500ms.";
export const TIME_OUT_OF_RANGE = "TIME deve essere una durata intera in ms, tra 0 e 2147483647.";

/**
 * Raised for two variables of the same scope whose names match once upper-cased, such as Motor and
 * MOTOR.
 */
export const ambiguousName = (name: string): string => `Nome ambiguo in ST (ignora maiuscole/minuscole): ${name}.`;
export const reservedName = (name: string): string => `Nome variabile riservato in ST: ${name}.`;

/**
 * The 64 repeats MAX_DEPTH in the parser; change the two together.
 */
export const TOO_DEEP = "Annidamento ST troppo profondo (massimo 64).";
/**
 * The words are the stop words the parser was waiting for. An IF body cut short gives "ELSIF /
 * ELSE / END_IF".
 */
export const incompleteRoutine = (words: readonly string[]): string => `Routine incompleta: atteso ${words.join(" / ")}.`;
export const UNSUPPORTED_CONSTRUCT =
  "Costrutto non supportato in questa versione ST. Le variabili si dichiarano nelle tabelle globali/locali; usare IF o CASE per il controllo.";

export const CASE_INTEGER = "CASE richiede un’espressione intera.";
export const CASE_LABELS = "CASE richiede etichette intere costanti.";
export const CASE_DUPLICATE = "Etichetta CASE duplicata.";
/**
 * Raised when the tokens run out inside a branch body, where the next label, ELSE or END_CASE
 * could still have come.
 */
export const CASE_INCOMPLETE = "CASE incompleto: atteso END_CASE.";
export const CASE_EMPTY = "CASE richiede almeno un ramo.";

export const returnsValue = (name: string): string => `${name} restituisce un valore: usare Destinazione := ${name}(...);`;
export const NO_DEFINITION = "Definizione del blocco non disponibile.";
/**
 * The owner is a timer or counter type such as TON, or the name of a user block's definition. The
 * same text covers a positional argument, an unknown name and a repeated one.
 */
export const parametersOf = (owner: string, names: readonly string[]): string =>
  `Parametri di ${owner}: ${names.join(", ")} (nome := valore).`;
/**
 * Serves two cases: an instance read as an operand, and an instance used as the target of an
 * assignment.
 */
export const isInstance = (name: string): string => `«${name}» è un'istanza: richiamala o usa un suo membro.`;
export const readOnly = (name: string): string => `«${name}» è di sola lettura nel programma.`;
export const incompatibleAssignment = (name: string, type: string): string => `Assegnazione incompatibile a ${name} (${type}).`;
export const EXPECTED_ASSIGNMENT = "Attesa assegnazione := oppure chiamata a un’istanza timer/contatore.";
/**
 * Names the first entry of the type's parameter list: IN for timers, CU or CD for counters.
 */
export const requiredInput = (type: string, name: string): string => `${type}: specificare ${name} := espressione BOOL.`;
export const calledTwice = (name: string): string => `Istanza richiamata più volte: ${name}.`;

export const EXPECTED_MEMBER = "Atteso un membro (PT, ET, Q, PV, CV).";
export const EXPECTED_NAME = "Atteso un nome variabile.";
export const undeclared = (name: string): string => `Variabile «${name}» non dichiarata nelle tabelle globali/locali.`;

export const BITWISE_TYPES = "Logica booleana o bit a bit con tipi incompatibili.";
export const COMPARE_TYPES = "Confronto tra tipi incompatibili.";
/**
 * The text can name BOOL outright because the parser's numeric checks reject no other type, while
 * expectedBool has to be told which type it met.
 */
export const EXPECTED_NUMERIC = "Attesa un’espressione numerica, trovato BOOL.";
export const expectedBool = (type: string): string => `Attesa un’espressione BOOL, trovato ${type}.`;
export const MOD_INTEGER = "MOD richiede operandi interi.";

export const DINT_RANGE = "Intero fuori intervallo DINT.";
export const NOT_OPERAND = "NOT richiede BOOL o un tipo intero.";
export const BASE_DIGITS = "Cifre non valide per la base numerica.";
/**
 * For a typed BOOL literal whose number is neither 0 nor 1, such as BOOL#2.
 */
export const BOOL_VALUE = "Valore BOOL non valido.";
export const literalRange = (type: string): string => `Valore letterale fuori intervallo ${type}.`;

export const CONVERSION_ARGUMENT = "La conversione richiede un solo argomento.";
export const unsupportedFunction = (name: string): string => `Funzione «${name}» non supportata in un’espressione.`;
export const argumentCount = (name: string, count: number, pins: readonly string[]): string =>
  `${name} richiede ${count} argomenti (${pins.join(", ")}).`;
export const MIXED_ARGUMENTS = "Usare tutti argomenti posizionali oppure tutti nominali.";
export const functionParameters = (name: string, pins: readonly string[]): string => `Parametri di ${name}: ${pins.join(", ")}.`;

/**
 * Stands in for the found text when the end token is reached, since that token's own text is
 * empty.
 */
export const END_OF_ROUTINE = "fine routine";
export const expected = (word: string, found: string): string => `Atteso «${word}», trovato «${found}».`;

export const TOO_LARGE = "Routine ST troppo grande (massimo 100000 caratteri).";
export const USER_BLOCK_UNAVAILABLE = "Compilazione del blocco personalizzato non disponibile.";
