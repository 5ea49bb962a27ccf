// Refusals of the project file reader.
export const TOO_LARGE = "Progetto troppo grande (massimo 2 MB).";
/**
 * `scanXmlShape` has no result for a DTD: it skips a `<!DOCTYPE` up to the next ">", so this
 * refusal cannot come from the scan's answer.
 */
export const DTD_REFUSED = "DTD ed entità esterne non supportate.";
export const INVALID_XML = "XML non valido.";
/**
 * One text covers both a wrong format and a wrong version, so it does not tell the user which of
 * the two failed.
 */
export const UNSUPPORTED_FORMAT = "Formato o versione del progetto non supportati.";
export { INVALID_POSITION, INVALID_ROUTE, TOO_COMPLEX } from "../validation/index.ts";
export const DUPLICATE_LIBRARY = "Libreria duplicata.";
export const UNSUPPORTED_FEATURE = "Funzionalità richiesta dal progetto non supportata.";
/**
 * Separate from the unsupported feature text: this one concerns the standard library's manifest
 * being absent or inconsistent, and `SCHEDULER_MANIFEST` is its counterpart for the task
 * scheduler.
 */
export const LIBRARY_MANIFEST = "Manifesto della libreria standard mancante o incoerente.";
export const DUPLICATE_DEVICE = "Dispositivo duplicato.";
export { UNSUPPORTED_DEVICE } from "../validation/index.ts";
export const DUPLICATE_PLAN = "Configurazione task duplicata.";
export const UNSUPPORTED_TASK_MODE = "Tipo task non supportato.";
export const SCHEDULER_MANIFEST = "Manifesto scheduler task mancante o incoerente.";
export const UNSUPPORTED_IO_MODE = "Tipo I/O non supportato.";
/**
 * Covers the variable's type as well as its storage area.
 */
export const UNSUPPORTED_VARIABLE_KIND = "Tipo o area variabile non supportati.";
export const DUPLICATE_COILS = "Bobine duplicate nella rete.";
export const UNSUPPORTED_COIL = "Tipo bobina non supportato.";
export const DUPLICATE_WIRING = "Collegamenti o blocchi duplicati nella rete.";
export const DUPLICATE_LAYOUT = "Layout duplicato.";
export const INVALID_FBD_TYPE = "Tipo FBD non valido.";
export const INVALID_FBD_PIN = "Pin FBD non valido.";
/**
 * The four custom pin texts tell apart a bad id, a repeated pin, a bad pin and a bad source for
 * the pin.
 */
export const INVALID_USER_PIN_ID = "ID pin personalizzato non valido.";
export const DUPLICATE_USER_PIN = "Pin personalizzato duplicato.";
export const INVALID_USER_PIN = "Pin personalizzato non valido.";
export const INVALID_USER_PIN_SOURCE = "Origine del pin personalizzato non valida.";
export const UNSUPPORTED_CONTACT = "Tipo di contatto non supportato.";
export const UNSUPPORTED_MATH = "Funzione matematica non supportata.";
/**
 * Joins an invalid pin and a repeated one; an absent pin has its own text below.
 */
export const INVALID_MATH_PIN = "Pin matematico non valido o duplicato.";
export const MISSING_MATH_PIN = "Pin matematico mancante.";
export const UNSUPPORTED_BLOCK = "Blocco o preset non supportato.";
export const INVALID_PRESET_LINK = "Collegamento preset non valido.";
export const INVALID_PRESET = "Preset non valido.";
export const UNSUPPORTED_ELEMENT = "Elemento ladder non supportato.";
export const DUPLICATE_LOGIC_PIN = "Pin logico duplicato.";
export const INVALID_PIN_NETWORK = "Rete pin non valida.";
/**
 * This text and the number one below name neither the attribute nor the offending value.
 */
export const INVALID_BOOL = "Valore BOOL non valido.";
export const INVALID_NUMBER = "Valore numerico non valido.";

/** An attribute the element must carry is absent. */
export function missingAttribute(attribute: string, element: string): string {
  // `missingAttribute("id", "variable")` gives "Attributo id mancante in variable."; the final
  // full stop belongs to the text, unlike in the three functions below.
  return `Attributo ${attribute} mancante in ${element}.`;
}

/** A child element outside the names the element allows. */
export function unsupportedChild(element: string): string {
  return `Elemento non supportato in ${element}`;
}

/** The element must have exactly one child of that name. */
export function expectedOne(name: string): string {
  // Adds the angle brackets itself, so pass the bare name: "logic" gives "Atteso un elemento
  // <logic>".
  return `Atteso un elemento <${name}>`;
}

/** A routine or definition language outside LD, ST and FBD. */
export function unsupportedLanguage(language: string): string {
  // The language is inserted exactly as passed, so an empty one leaves nothing after the colon.
  return `Linguaggio routine non supportato: ${language}`;
}
