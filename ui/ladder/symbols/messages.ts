// Texts of the Ladder element symbols.

export const COIL_LABEL = "Bobina{0} {1}";
/**
 * {0} is the mode and {1} the variable's name.
 */
export const CONTACT_LABEL = "Contatto {0} {1}";
/**
 * {0} is the box's title and {1} the name of its instance or, for a math box, of its output.
 */
export const BOX_LABEL = "Blocco {0} {1}";
/**
 * Feminine to agree with "Bobina"; the masculine form below serves contacts and boxes.
 */
export const UNASSIGNED_COIL = "non assegnata";
export const UNASSIGNED = "non assegnato";
/**
 * The trailing space matters: the element's id is appended directly.
 */
export const SYMBOL_VARIABLE = "Variabile simbolo ";
export const CHANGE_COIL_TYPE = "Cambia tipo bobina";
export const CHANGE_CONTACT_TYPE = "Cambia tipo contatto";
export const CLICK_TO_CHANGE = "Clic per cambiare tipo";
export const SYMBOL_TYPE = "Tipo del simbolo";
export const INSTANCE_TOOLTIP = "Istanza {0}";
export const INSTANCE_PICKER = "Istanza blocco {0}";
export const PARAMETER_PICKER = "Parametro {0} {1}";
export const MATH_OUTPUT_PICKER = "Uscita matematica {0}";
export const OUTPUT_PICKER = "Uscita {0} {1}";
export const DOUBLE_CLICK_TO_CONFIGURE = "{0}: {1} · doppio clic per configurare";
export const OUT_WIRED = "OUT collegata";

/** The type menu's choices by element. */
export const CONTACT_MODE_LABELS = { NO: "Contatto NO", NC: "Contatto NC", RISE: "Fronte salita (P)", FALL: "Fronte discesa (N)" } as const;
/**
 * The keys are the `coilMode` values that the symbol texts compare against.
 */
export const COIL_MODE_LABELS = { NORMAL: "Bobina normale", SET: "Bobina SET (S)", RESET: "Bobina RESET (R)" } as const;
