// Italian refusals of the change engine.
export { PROTECTED_INTERFACE } from "../standard-library/index.ts";

/**
 * The 128 is written out here and must be kept equal to MAX_CHANGES in apply.ts, which does the
 * actual check.
 */
export const CHANGE_COUNT = "La proposta deve contenere da 1 a 128 operazioni.";
/**
 * Ends in a colon and a space because the caller appends the id, giving "Variabile inesistente:
 * zz".
 */
export const UNKNOWN_VARIABLE = "Variabile inesistente: ";
export const PROTECTED_DEFINITIONS = "Le definizioni standard sono protette.";
export const UNKNOWN_ROUTINE = "Routine inesistente.";
/**
 * Used with the id appended; the network operations and remove_routine throw the constant above
 * instead.
 */
export const UNKNOWN_ROUTINE_ID = "Routine inesistente: ";
export const PROTECTED_BLOCK = "Blocco standard protetto.";
export const NOT_ST = "La routine selezionata non è ST.";
export const ST_HAS_NO_NETWORKS = "Una routine ST non contiene reti grafiche.";
export const UNKNOWN_DEFINITION = "Definizione inesistente.";
export const DEFINITION_IN_USE = "Blocco in uso: rimuovi prima richiami e istanze.";
export const NETWORK_INDEX = "Indice di rete fuori intervallo.";
export const UNKNOWN_NETWORK = "Rete inesistente.";
export const UNKNOWN_WIRE = "Collegamento inesistente.";
export const UNSUPPORTED_OPERATION = "Operazione sul progetto non supportata.";
