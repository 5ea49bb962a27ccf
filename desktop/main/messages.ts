/** Texts the host shows or answers with. */
export const FOREIGN_ORIGIN = "Origine non autorizzata";
export const FILE_NOT_FOUND = "File non trovato";
/**
 * Sent as the JSON `error` of a 503 answer while quitting; SERVICE_UNAVAILABLE takes its place in
 * the other cases.
 */
export const QUITTING = "Tolvane Studio si sta chiudendo.";
export const SERVICE_UNAVAILABLE = "Servizio locale non disponibile. Riavvia Tolvane Studio.";
export const START_FAILED_TITLE = "Tolvane Studio — avvio fallito";
export const APPLICATION_NAME = "Tolvane Studio";
