// Italian notes shown with the ESP32 boards.

const NOTE_HEAD = "Compilazione verificata; hardware da verificare. ";

/**
 * The GPIO numbers repeat `io.inputOnly` of the board's row by hand, so a change to that list must
 * be made here too.
 */
export const DEVKIT_V1_NOTE =
  NOTE_HEAD +
  "Online e caricamento dal connettore USB–UART della scheda. ADC1; pin flash e boot esclusi. GPIO34/35/36/39 sono solo ingressi.";

export const S3_DEVKITC1_NOTE =
  NOTE_HEAD +
  "Modulo N8 senza PSRAM. USB Serial/JTAG dal connettore USB nativo; UART dal connettore USB–UART. Pin flash, boot e LED RGB esclusi.";

/**
 * GPIO18/19 must agree with `usbPins` of the C3 row.
 */
export const C3_DEVKITM1_NOTE =
  NOTE_HEAD +
  "Il connettore della DevKitM-1 è USB–UART. USB Serial/JTAG richiede un collegamento USB esterno a GPIO18/19. Pin flash, boot e LED RGB esclusi.";

/** Upload method of every ESP32 board. */
export const ESPTOOL_UPLOAD = "Bootloader ROM · esptool";
