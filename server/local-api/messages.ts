// Italian texts of the local API.

export const UNAUTHORIZED_SESSION = "Sessione desktop non autorizzata.";

/**
 * Answered with 403 when the Host header, less its port, is not a loopback name.
 */
export const LOCAL_ONLY = "Il servizio filesystem è disponibile solo in locale.";

export const FOREIGN_ORIGIN = "Origine non autorizzata.";

export const CROSS_SITE = "Richiesta esterna non autorizzata.";

/**
 * Answered with 404 for an unknown path and for a known path with another method.
 */
export const NOT_AVAILABLE = "Operazione non disponibile.";

export const USE_JSON = "Usare application/json.";

export const BODY_TOO_LARGE = "Richiesta troppo grande.";

export const INVALID_JSON = "JSON non valido.";

/**
 * Answered with 409, before any simulator is started.
 */
export const ONLINE_NOT_CURRENT = "Salva e genera il progetto corrente prima della connessione online.";

export const FIRMWARE_NOT_CURRENT = "Salva e genera il progetto corrente prima di compilare il firmware.";

export const INVALID_BOARD = "Scheda non valida.";

export const NO_SERVICE_ADDRESS = "Indirizzo servizio locale non disponibile.";
