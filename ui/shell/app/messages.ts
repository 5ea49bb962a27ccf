// Texts of the window's root.

export const BRAND_FIRST = "Tolvane ";
/**
 * The gap between the two brand words is the trailing space of BRAND_FIRST; JSX drops the line
 * break between them, so without it they would run together.
 */
export const BRAND_SECOND = "Studio";
export const BRAND_TAGLINE = "PLC DEVELOPMENT ENVIRONMENT";
export const NEW_PROJECT = "Nuovo progetto";
export const OPEN_PROJECT = "Apri progetto";
export const SAVE_PROJECT = "Salva progetto";
export const SAVE_PROJECT_HINT = "Salva progetto (Ctrl+S)";
export const SAVE_AS = "Salva con nome…";
export const SAVED_ON_DISK = "Progetto salvato sul disco";
export const UNSAVED_CHANGES = "Modifiche non salvate";
export const OUTPUT = "Output";
export const ASSISTANT = "Assistente AI";
