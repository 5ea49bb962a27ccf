/**
 * Texts for faults in one FBD node; a pin fault names type and pin, as in AND.IN1.
 */
export const invalidInstruction = "Istruzione FBD non valida.";
export const badVariable = (type: string, writable: boolean): string =>
  `${type}: variabile ??? ${writable ? "scrivibile " : ""}non assegnata o incompatibile.`;
export const badInput = (type: string, pin: string): string => `${type}.${pin}: ingresso ??? non valido.`;
