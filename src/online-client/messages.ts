// Italian texts of the online client.

export const CLOSED = "Connessione online chiusa.";
/**
 * The text names no number, so it stays true if `MAX_OUTSTANDING` in the request queue changes.
 */
export const QUEUE_FULL = "Coda comunicazione piena: attendi le richieste precedenti.";
/**
 * The request queue rejects a request with this text when its timer runs out before the matching
 * response arrives; a send failure keeps the transport's own error instead.
 */
export const NO_RESPONSE = "Il runtime non risponde. Controlla connessione e firmware.";
export const INVALID_CATALOG = "Catalogo online non valido.";
export const RUNTIME_ERROR = "Errore del runtime online.";
export const INCOMPATIBLE_RUNTIME = "Versione runtime online incompatibile.";
export const PROGRAM_MISMATCH =
  "Il programma nella destinazione è diverso dal progetto aperto. Genera e carica il firmware corrispondente.";
export const INVALID_CAPABILITIES = "Capacità del runtime online non valide.";
export const CONFIGURATION_RUNNING = "Una configurazione del monitor è già in corso.";
/**
 * The bounds are written out and repeat `LIMITS.minIntervalMs` and `LIMITS.maxIntervalMs`; a
 * change there has to be copied here by hand.
 */
export const INVALID_INTERVAL = "Intervallo online non valido (20–5000 ms).";
export const SUBSCRIPTIONS_NEED_FIRMWARE = "Le sottoscrizioni richiedono il nuovo firmware online.";
export const NO_UPDATE = "Nessun aggiornamento online ricevuto.";
export const STEP_OUT_OF_RANGE = "Avanzamento STEP fuori intervallo.";
export const NOT_WRITABLE = "Variabile non scrivibile o valore fuori intervallo.";
export const WRITE_MANY_UNSUPPORTED = "Scritture multiple non supportate dal firmware.";
/**
 * The 8 repeats `LIMITS.maxWriteMany` as plain text, so the two must be changed together.
 */
export const WRITE_GROUP_SIZE = "Scrivere da 1 a 8 variabili distinte per gruppo.";
export const READ_MANY_UNSUPPORTED = "Letture multiple non supportate dal firmware.";
/**
 * The 8 repeats `LIMITS.maxReadMany` in the same way.
 */
export const READ_GROUP_SIZE = "Leggere da 1 a 8 variabili distinte per gruppo.";
export const READ_FAILED = "Lettura online fallita.";
export const READ_INVALID = "Risposta di lettura non valida.";
export const READ_INDEX_INVALID = "Indice tag non valido nella lettura.";
export const TASK_STATUS_MISMATCH = "Diagnostica task incompatibile con il progetto.";
export const COMMS_UNAVAILABLE = "Diagnostica comunicazione non disponibile.";

/** Refusal of a tag id that the catalog does not hold. */
export function unknownTag(id: string): string {
  // The id goes in unchanged, so the user sees exactly the spelling that was looked up.
  return `Variabile non presente nel catalogo: ${id}`;
}

/** Texts of the device's one-byte statuses, by code; 0 has none. */
export const STATUS_TEXTS: Readonly<Record<number, string>> = {
  1: "Richiesta online non valida.",
  2: "Variabile in sola lettura.",
  3: "Valore fuori intervallo.",
  4: "Runtime occupato: riprova dopo il prossimo ciclo.",
  5: "Task in fault watchdog: premi Azzera prima di riprendere l’esecuzione.",
};
