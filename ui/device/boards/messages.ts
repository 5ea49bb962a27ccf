// Italian texts drawn on the board and chip drawings; the window translates them when it shows them.

export const CHIP_FOOTER = "Pin del chip, non connettori della scheda";
export const BOARD_FOOTER = "Lato componenti · USB in alto";
export const CHIP_TOP_SIDE = "Lato superiore · indicatore pin 1";
export const EXPOSED_PAD = "EP · GND";
export const UNO_TITLE = "Arduino Uno R3 · vista dall'alto";
export const UNO_ACCESSIBLE_NAME = "Pin interattivi Arduino Uno";
