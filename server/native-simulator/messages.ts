// Italian texts of the PC simulator sessions.

export const TOO_MANY_SIMULATORS = "Sono già attivi quattro simulatori: scollegane uno.";

export const BAD_CC_ARGS = "TOLVANE_CC_ARGS deve essere un array JSON di stringhe.";

/**
 * The reason is the text of whatever stopped the build, including a rejected TOLVANE_CC_ARGS.
 */
export const compileFailed = (reason: string): string => `Compilazione C del simulatore fallita: ${reason}`;

/**
 * The session code compares an error's message with this text, so an overflow keeps its reason
 * when the stop follows.
 */
export const UNREAD_MONITOR = "Monitor non letto: simulatore chiuso.";

export const crashed = (reason: string): string => `Il simulatore C si è arrestato: ${reason}`;

export const NO_SESSION = "Sessione simulatore non disponibile.";

export const BAD_FRAME = "Frame online non valido.";

export const DISCONNECTED = "Simulatore scollegato.";
