/**
 * Holds the texts that validateMath returns, as constants where nothing varies and as functions
 * where the block type or pin is inserted; the question marks are literal text, and the tests
 * compare whole strings.
 */
export const invalidMathType = "Tipo funzione matematica non valido.";
export const modNeedsIntegers = "MOD richiede operandi interi.";
export const badMathInput = (type: string, pin: string): string =>
  `${type}: ingresso ${pin} ??? senza costante o variabile numerica compatibile.`;
export const badMathOutput = (type: string): string =>
  `${type}: uscita OUT ??? senza memoria/uscita numerica accessibile.`;
export const zeroDivisor = (type: string): string => `${type}: divisore costante uguale a zero.`;
export const emptyScaleRange = "SCALE: intervallo di ingresso nullo.";
export const limitOrder = "LIMIT: MIN deve essere minore o uguale a MAX.";
