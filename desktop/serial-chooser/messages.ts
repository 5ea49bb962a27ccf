/**
 * Italian texts for the chooser: its refusal error and window title.
 */
export const UNAUTHORISED_REQUEST = "Richiesta selezione porta non autorizzata.";
export const CHOOSER_TITLE = "Seleziona porta seriale";
