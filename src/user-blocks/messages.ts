/**
 * Italian texts of the errors duplicateDefinition throws for protected and unknown definitions.
 */
export const PROTECTED_DEFINITION = "Le definizioni della libreria standard sono protette.";

export const UNKNOWN_DEFINITION = "Definizione di blocco inesistente.";
