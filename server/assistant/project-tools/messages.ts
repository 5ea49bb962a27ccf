// Italian texts of the project tools.

export const INVALID_SNAPSHOT = "Snapshot del progetto non valido.";
export const PROJECT_TOO_LARGE = "Progetto troppo grande per la chat.";
/**
 * The limit counts levels below the root: a value at level 64 is accepted, one at level 65 is
 * refused.
 */
export const TOO_DEEP = "Struttura del progetto troppo annidata.";
/**
 * Raised for keys such as `__proto__` and `constructor`, at whatever depth they occur.
 */
export const FORBIDDEN_KEY = "Campo del progetto non consentito.";
export const UNWRITABLE_TREE = "Rete non scrivibile: un nodo non ha i campi richiesti dal suo tipo.";
export const ONLINE_TOO_LARGE = "Immagine online troppo grande per la chat.";
export const ONLINE_WITHOUT_TIME = "Immagine online senza timestamp di ricezione.";

/**
 * Covers a dismissed proposal, while the next text is for one whose project has changed since.
 */
export const PROPOSAL_UNAVAILABLE = "Proposta non disponibile.";
export const PROPOSAL_STALE = "Il progetto è cambiato: prepara una proposta aggiornata.";
/**
 * The trailing space matters: the requested id follows directly, as in "Routine non disponibile:
 * zz".
 */
export const ROUTINE_UNAVAILABLE = "Routine non disponibile: ";
export const UNKNOWN_ROUTINE = "Routine inesistente.";
export const UNKNOWN_NETWORK = "Rete inesistente.";
export const BLOCK_UNAVAILABLE = "Blocco non disponibile: ";
/**
 * Returned among the diagnostics with `valid: false`, not thrown.
 */
export const FOREIGN_FILE = "Il file non appartiene alla piattaforma selezionata.";
export const NO_ONLINE_STATE = "La GUI non ha condiviso uno stato online. Non sono state aperte connessioni.";

export const REVISION_CHANGED = "La GUI è cambiata. Rileggi get_project e riprepara la proposta sulla nuova revisione.";
/**
 * One text for three cases: an unknown id, a proposal no longer pending, and one made on another
 * revision.
 */
export const BASE_NOT_PENDING = "La proposta base non è pendente sulla revisione corrente.";
export const NO_CHANGE = "La proposta non modifica il progetto.";
/**
 * Returned to the model on success, so that it does not tell the user the change is already in the
 * project.
 */
export const PROPOSAL_READY = "La proposta è visibile nella chat. L’utente può applicarla dopo l’anteprima. Non è ancora applicata.";
export const proposalPrepared = (summary: string): string => `Proposta preparata: ${summary}`;

export const SIMULATION_BUSY = "Una simulazione della chat è già in corso.";
export const EVENT_PAST_END = "Evento oltre l’ultimo passo di simulazione.";
export const STEP_WRITES = "Massimo otto scritture per passo di simulazione.";
export const simulationDone = (steps: number): string => `Simulazione C completata: ${steps} cicli.`;
export const COMPILATION_BUSY = "Una compilazione della chat è già in corso.";
/**
 * Reported as a diagnostic of the check; the call itself does not fail.
 */
export const NO_COMPILER = "Compilatore non disponibile per questa scheda.";
export const CANCELLED = "Operazione annullata.";
export const unknownTool = (name: string): string => `Strumento non disponibile: ${name}`;
