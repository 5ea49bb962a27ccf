/** Text of an operand without a known variable. */
export const UNASSIGNED = "???";
/** Title of a block of a kind the sheet does not name. */
export const VARIABLE_TITLE = "Variabile";
