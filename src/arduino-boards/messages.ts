// Italian notes shown with the Arduino AVR boards.

/** Note of a board whose online link runs over its USB–serial port at `baud`. */
export const serialBoardNote = (baud: number): string =>
  `Compilazione AVR GCC, caricamento USB e debug online a ${baud} baud. D0/D1 riservati alla comunicazione.`;

/** Note of the native-USB boards. */
export const NATIVE_USB_NOTE =
  "USB nativa per caricamento e debug online. Riavvio automatico del bootloader a 1200 baud; la porta USB può cambiare. D0/D1 restano disponibili come I/O.";

export const UNO_NOTE_PREFIX = "Uno R3 · ";

export const NANO_NOTE_PREFIX =
  "Nano classico, bootloader attuale a 115200 baud. A6/A7 sono soltanto ingressi analogici. ";

export const NANO_OLD_NOTE_PREFIX =
  "Nano classico con vecchio bootloader a 57600 baud, comune sui cloni. A6/A7 sono soltanto ingressi analogici. ";

export const PRO_MINI_5V_NOTE_PREFIX =
  "ATmega328P a 16 MHz. Richiede adattatore USB–seriale a 5 V con DTR per il reset. ";

export const PRO_MINI_3V3_NOTE_PREFIX =
  "ATmega328P a 8 MHz. Richiede adattatore USB–seriale a 3,3 V con DTR per il reset. ";

/** Upload method of the native-USB boards. */
export const CATERINA_UPLOAD = "Bootloader Caterina · USB nativa";

/** Upload method of the boards with a USB–serial converter. */
export const SERIAL_UPLOAD = "Bootloader seriale Arduino";
