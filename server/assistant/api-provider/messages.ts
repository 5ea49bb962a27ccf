// Italian texts of the HTTP model providers.

export const INVALID_CONFIGURATION = "Configurazione del provider non valida.";
export const INVALID_URL = "Indica un URL API valido, compreso il percorso, ad esempio /v1.";
export const UNSAFE_URL = "L’endpoint deve usare HTTPS, oppure HTTP su localhost, senza credenziali, query o frammenti nell’URL.";
/**
 * The argument is the variable's name, not its value: the text prints it as it stands, so a key
 * passed here would be shown to the user.
 */
export const missingKey = (keyEnv: string): string => `Inserisci la chiave API o configura ${keyEnv} sul server locale.`;
export const INVALID_KEY = "Chiave API non valida.";

/**
 * One text serves a refused connection, a failed name lookup and an expired time limit, because
 * modelRequest turns each fetch failure that the caller's own signal did not cause into this
 * error.
 */
export const NO_ANSWER =
  "Il provider AI non risponde. Controlla endpoint, rete e servizio locale; la richiesta potrebbe essere scaduta.";
export const HTTP_HEAD = "AI HTTP";
/**
 * Looked up by status number. A status without an entry, such as 500, gives undefined despite the
 * declared type, so HttpStatusError falls back to OTHER_STATUS.
 */
export const STATUS_HINTS: Readonly<Record<number, string>> = {
  400: "Richiesta rifiutata: verifica che il modello supporti gli strumenti e il protocollo scelto.",
  401: "Chiave API non valida o accesso al modello negato.",
  403: "Chiave API non valida o accesso al modello negato.",
  404: "Endpoint o modello non disponibile.",
  429: "Limite di utilizzo o credito del provider esaurito.",
};
/**
 * A redirect such as 302 ends here too, since redirects are not followed and do not count as
 * success.
 */
export const OTHER_STATUS = "Il provider ha rifiutato la richiesta. Riprova o controlla il servizio.";
export const EMPTY_REPLY = "Il provider ha restituito una risposta vuota.";
export const REPLY_TOO_LARGE = "Risposta AI troppo grande. Avvia una nuova chat o riduci la richiesta.";
/**
 * Covers bytes that are not valid UTF-8 as well as text that is not JSON.
 */
export const INVALID_REPLY = "Risposta JSON del provider non valida.";

export const CLOSED = "Connessione AI chiusa.";
export const NO_MODELS = "Nessun modello disponibile. Specifica l’ID di un modello con supporto agli strumenti.";
export const CLOSED_OR_BUSY = "Connessione AI chiusa o già occupata.";

export const OPENAI_FAILED = "Generazione OpenAI non riuscita. Controlla modello e disponibilità dell’account.";
export const OPENAI_INCOMPLETE = "Risposta OpenAI incompleta: riduci la richiesta.";
export const CLAUDE_INCOMPLETE = "Risposta Claude incompleta: riduci la richiesta.";
export const GEMINI_INCOMPLETE = "Gemini non ha completato la risposta. Riduci o riformula la richiesta.";
export const CHAT_INCOMPLETE = "Risposta AI vuota o incompleta. Verifica il modello o riduci la richiesta.";
/**
 * Raised before any call of the oversized reply has run, whereas TOOL_LIMIT can come after earlier
 * calls of the turn have already taken effect.
 */
export const TOO_MANY_CALLS = "Il modello ha richiesto troppi strumenti insieme. Riduci la richiesta.";
export const NOTHING_RETURNED = "Il modello non ha restituito testo o chiamate agli strumenti.";

export const CONVERSATION_TOO_LARGE = "Conversazione troppo grande. Avvia una nuova chat.";
export const TOOL_LIMIT = "Limite di strumenti raggiunto. Prosegui con una richiesta più piccola.";
/**
 * This text and INVALID_ARGUMENTS go back to the model as a failed tool result, so the turn
 * continues instead of ending.
 */
export const UNKNOWN_TOOL = "Strumento non disponibile in Tolvane.";
export const INVALID_ARGUMENTS = "Argomenti dello strumento non validi: JSON non leggibile.";
export const STEP_LIMIT = "Limite di passaggi AI raggiunto. Riduci la richiesta.";
export const NO_LOGIN = "Questo provider usa la chiave API nella configurazione della chat.";
