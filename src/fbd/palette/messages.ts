/** Shown by the FBD palette when `createFbdBlock` gives nothing. */
export const blockUnavailable = "Blocco non disponibile in FBD.";
