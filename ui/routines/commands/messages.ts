// Messages of the routine editing commands.

export const SELECT_FOR_BRANCH = "Seleziona un elemento della rete per aggiungere un ramo parallelo.";
export const BRANCH_ADDED = "Ramo parallelo aggiunto. Trascina un elemento sul filo oppure sceglilo dalla libreria.";
/**
 * Ends in a colon and a space because the clashing name is meant to be appended.
 */
export const LOCAL_NAME_TAKEN = "Nome già presente nelle variabili locali: ";
export const WIRE_CONNECTED = "Filo collegato. Clic su un filo e Canc per scollegarlo.";
