// Italian texts of the coding-agent provider.

export const NOT_FOUND_STATUS =
  "Codex CLI non trovato. Installa Codex e accedi con codex login; poi premi Riprova. Puoi indicare il percorso con TOLVANE_CODEX_BIN prima dell’avvio.";
export const AVAILABLE = "Codex locale disponibile";
export const BROKEN_INSTALL = "Codex è presente ma non si avvia. Verifica l’installazione e TOLVANE_CODEX_BIN.";

export const NOT_FOUND = "Codex CLI non trovato. Installa Codex oppure imposta TOLVANE_CODEX_BIN.";
export const CLOSED = "Connessione Codex chiusa.";
/**
 * The argument is the protocol name of the request that timed out, so the text reads, for example,
 * "Codex non risponde a model/list."
 */
export const noAnswer = (method: string): string => `Codex non risponde a ${method}.`;
/**
 * Stands in when an error answer carries no message text or an empty one.
 */
export const CODEX_ERROR = "Errore Codex.";
export const UNSUPPORTED_NAMES =
  "La configurazione Codex contiene nomi MCP non supportati da questo connettore. Usa nomi con lettere, numeri, trattini e underscore.";
export const NOT_ISOLATED = "Questa versione di Codex non isola la configurazione MCP. Aggiorna Codex CLI.";
export const OUTPUT_TOO_LARGE = "Risposta Codex troppo grande.";
export const PROTOCOL = "Protocollo Codex non valido. Aggiorna Codex CLI.";
export const BROKEN_PIPE = "La connessione con Codex si è interrotta.";
/**
 * Goes to the chat with the disconnected event, while the shorter BROKEN_PIPE rejects the requests
 * still waiting.
 */
export const BROKEN_PIPE_RECONNECT = "La connessione con Codex si è interrotta. Riconnetti l’assistente.";
export const CANNOT_START = "Impossibile avviare Codex CLI.";
/**
 * The diagnosis must be a whole sentence with its own full stop. Code 1 with CHECK_INSTALL gives
 * "Codex si è chiuso (1). Verifica installazione e accesso a Codex. Riconnetti l’assistente."; a
 * child ended by a signal has no exit code and shows "(null)".
 */
export const exited = (code: number | null, diagnosis: string): string => `Codex si è chiuso (${code ?? "null"}). ${diagnosis} Riconnetti l’assistente.`;
export const BAD_TRANSPORT = "Configurazione MCP non compatibile con questa versione di Codex.";
export const CHECK_INSTALL = "Verifica installazione e accesso a Codex.";
export const EXITED_RECONNECT = "Codex si è chiuso. Riconnetti l’assistente.";
export const UNAVAILABLE_METHOD = "Operazione non disponibile nell’assistente PLC.";
export const TURN_FAILED = "Richiesta Codex fallita.";
/**
 * Followed by a space and the agent's own error text, or by CONNECTION_ERROR when it sends none.
 */
export const ERROR_HEAD = "Codex:";
export const CONNECTION_ERROR = "errore di connessione";
export const LOGIN_INCOMPLETE = "Accesso Codex non completato.";
export const LOGIN_URL = "URL di accesso Codex non riconosciuto.";
