// Texts of the shell's state: tab titles, start and backup lines.

export const DEVICE_TAB = "Vista scheda · I/O";
export const TASKS_TAB = "Task e programmi";
export const GLOBALS_TAB = "Globali.vars";
/**
 * Stands in for the program's name when none is found, so the title reads Programma.vars.
 */
export const MISSING_PROGRAM = "Programma";
export const MISSING_ROUTINE = "Routine";

export const READY = "Pronto. Crea una routine e le tue variabili per iniziare.";
export const BACKUP_WRITTEN = "Backup browser aggiornato";
export const BACKUP_REFUSED = "Backup browser non disponibile";

/**
 * Carried as the message of the Error that applyAssistantProposal throws, never put in
 * statusMessage by the store.
 */
export const PROJECT_CHANGED_DURING_APPLY =
  "Il progetto è cambiato durante l’applicazione. Riprova sulla revisione corrente.";
export const PROPOSAL_APPLIED =
  "Proposta AI applicata. Annulla ripristina la versione precedente; salva per aggiornare il disco.";
