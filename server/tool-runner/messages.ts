// Italian texts of the tool runner.

export const CANCELLED = "Operazione annullata.";

export const cannotStart = (file: string, reason: string): string => `Impossibile avviare ${file}: ${reason}`;

export const timedOut = (file: string): string => `Tempo massimo superato per ${file}`;

/**
 * The tail goes last because it may span many lines; context passes at most 4000 characters of it,
 * so the file name and code stay in front.
 */
export const failedWithCode = (file: string, code: number, stderrTail: string): string =>
  `${file} terminato con errore ${code}: ${stderrTail}`;

export const endedBySignal = (file: string, signal: string): string => `${file} terminato dal segnale ${signal}`;
