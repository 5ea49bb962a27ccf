// Italian texts of the MCP endpoint.

export const NO_ADDRESS = "Indirizzo MCP non disponibile.";
export const FOREIGN_ORIGIN = "Origine MCP non autorizzata.";
export const UNAUTHORIZED = "Accesso MCP non autorizzato.";
export const BAD_METHOD = "Metodo MCP non disponibile.";
export const FOREIGN_SESSION = "Sessione MCP non autorizzata.";
export const TOO_MANY_SESSIONS = "Troppe connessioni MCP per questa chat.";
/**
 * Sent with 404 when the request names a session the listener doesn't hold, and with 400 when it
 * names none.
 */
export const NO_SESSION = "Sessione MCP non inizializzata.";
export const INVALID_REQUEST = "Richiesta MCP non valida.";
/**
 * The listener does not pass this text on: its clients get INVALID_REQUEST with status 400.
 */
export const BODY_TOO_LARGE = "Richiesta assistente troppo grande.";
export const CHAT_GONE = "Il progetto della chat è stato chiuso.";
