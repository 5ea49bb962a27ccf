// Italian notes shown with the STM32 boards.

const NOTE_HEAD = "Compilazione verificata; hardware da verificare. Caricamento ST-Link/SWD. ";

const NUCLEO_ONLINE =
  "Online USART2 PA2/PA3 tramite ST-Link VCP. USB CDC non abilitata nel profilo con clock interno HSI.";

const DIRECT_USB_ONLINE =
  "Online USB CDC su PA11/PA12 oppure USART2 PA2/PA3. USB diretta senza bootloader di caricamento.";

/** Note of an STM32 board: its online channels, then its clock source (`hse` 0 is the internal HSI). */
export const stm32BoardNote = (nucleo: boolean, hse: number): string =>
  NOTE_HEAD +
  (nucleo ? NUCLEO_ONLINE : DIRECT_USB_ONLINE) +
  " " +
  (hse !== 0 ? `Quarzo HSE ${hse / 1000000} MHz.` : "Clock interno HSI.");

/** Upload method of every STM32 board. */
export const STLINK_UPLOAD = "ST-Link · SWD";
