// Texts of the device controls.

export const ONLINE_CAPTION = "Comunicazione online";
export const ONLINE_CHANNEL = "Canale online scheda";
