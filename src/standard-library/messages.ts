/** "<name>: versione della libreria standard non supportata." */
export const unsupportedVersion = (name: string): string => `${name}: versione della libreria standard non supportata.`;

/** "<name>: interfaccia della libreria standard modificata o incompleta." */
export const modifiedInterface = (name: string): string =>
  `${name}: interfaccia della libreria standard modificata o incompleta.`;

export const TOO_MANY_DEFINITIONS = "Massimo 64 definizioni di blocchi per progetto.";

/** "Nome blocco duplicato o riservato: <name>." */
export const reservedName = (name: string): string => `Nome blocco duplicato o riservato: ${name}.`;

/** "<name>: massimo 64 variabili per blocco." */
export const tooManyVariables = (name: string): string => `${name}: massimo 64 variabili per blocco.`;

/** "<name>: <variable> è riservato all’abilitazione del blocco." */
export const enableName = (name: string, variable: string): string =>
  `${name}: ${variable} è riservato all’abilitazione del blocco.`;

/** "<name>: i parametri INPUT/OUTPUT devono essere tipi scalari BOOL, numerici o TIME." */
export const objectParameter = (name: string): string =>
  `${name}: i parametri INPUT/OUTPUT devono essere tipi scalari BOOL, numerici o TIME.`;

/** "<name>: i pin hardware vanno associati nel programma chiamante." */
export const hardwarePin = (name: string): string => `${name}: i pin hardware vanno associati nel programma chiamante.`;

/** "<name>: dipendenza ricorsiva tra blocchi." */
export const recursiveBlock = (name: string): string => `${name}: dipendenza ricorsiva tra blocchi.`;

/** "<name>: annidamento di blocchi oltre 16 livelli." */
export const nestingTooDeep = (name: string): string => `${name}: annidamento di blocchi oltre 16 livelli.`;

/** Refusal of a change to a variable scoped to a standard definition. */
export const PROTECTED_INTERFACE = "L’interfaccia della libreria standard è protetta.";
