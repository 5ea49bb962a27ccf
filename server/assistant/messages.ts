// Italian texts of the chats and their actions.

export const UNKNOWN_ACTION = "Operazione assistente non disponibile.";
export const INVALID_BODY = "Richiesta assistente non valida.";
export const INVALID_CONTEXT = "Contesto della chat mancante o non valido.";
/**
 * The limit is spelled out as a word, so this text does not follow a change of the number of chats
 * allowed.
 */
export const TOO_MANY_CHATS = "Sono già aperte otto chat. Chiudine una prima di continuare.";
export const CHAT_EXPIRED = "Sessione della chat scaduta. Riconnetti l’assistente.";
export const BUSY_PROVIDER_CHANGE = "Attendi o interrompi la risposta prima di cambiare provider.";
export const CHAT_CLOSED = "Sessione della chat chiusa.";
export const PROVIDER_CLOSED = "Sessione del provider chiusa.";
/**
 * This text and the next keep two states apart: no provider connected, and one connected but not
 * yet authenticated.
 */
export const CONNECT_FIRST = "Collega il provider AI prima di inviare un messaggio.";
export const AUTHENTICATE_FIRST = "Autentica il provider AI prima di inviare un messaggio.";
export const TURN_RUNNING = "Una risposta è già in corso.";
/**
 * One text for both an invalid and an overlong message, so the user isn't told which of the two it
 * was.
 */
export const INVALID_MESSAGE = "Messaggio non valido o troppo lungo.";
export const UNKNOWN_MODEL = "Modello non disponibile nel provider selezionato.";
export const TURN_TIMEOUT = "Tempo massimo della risposta superato. Riconnetti il provider AI.";
export const CONNECT_CODEX_FIRST = "Collega prima Codex.";
export const BUSY_DISCONNECT = "Interrompi la risposta prima di disconnettere il provider.";
export const BUSY_NEW_CHAT = "Interrompi la risposta prima di aprire una nuova chat.";
export const PROPOSAL_UNAVAILABLE = "Proposta non disponibile.";
export const PROPOSAL_RESOLVED = "Proposta già risolta.";
export const PROGRAM_CHANGED = "Il programma è cambiato dopo la proposta. Chiedi all’assistente di aggiornarla.";
export const PROPOSAL_HAS_ERRORS = "La proposta contiene errori da correggere prima dell’applicazione.";
export const INVALID_STATUS = "Stato proposta non valido.";
export const APPLIED_MISMATCH = "Il progetto applicato non corrisponde alla proposta.";
export const APPLIED_LINE = "Modifiche applicate dall’utente. Disponibili in Annulla.";
export const DISMISSED_LINE = "Proposta scartata dall’utente.";
export const CONFIGURE_PROVIDER = "Configura il provider e premi Connetti.";

export const SIMULATION_LINE = "Simulazione del C in corso…";
export const COMPILATION_LINE = "Verifica firmware in compilazione temporanea…";
export const PROPOSAL_LINE = "Preparazione della proposta…";
/**
 * For `get_project` this gives "Lettura e verifica: get_project", which the MCP tests expect word
 * for word in the chat's messages.
 */
export const readingLine = (tool: string): string => `Lettura e verifica: ${tool}`;

/**
 * The variable named here must stay the same as `bearer_token_env_var` in the client
 * configuration; if only one changes, a user who follows this text sets a variable the client
 * never reads.
 */
export const MCP_INSTRUCTIONS =
  "Imposta TOLVANE_MCP_TOKEN nell’ambiente del client MCP con il token di questa sessione. La connessione espone il progetto di questa chat e scade alla sua chiusura.";

/**
 * The MCP tests compare this text in full. It tells the model how to go on: ask for one routine at
 * a time.
 */
export const RESULT_TOO_LARGE = "Risultato troppo grande: consulta una routine alla volta.";
export const INTERRUPTED = "Richiesta interrotta.";
