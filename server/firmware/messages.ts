// Italian texts of the firmware service and its toolchains.

export const NO_TOOLCHAIN = "Compilatore e uploader non ancora disponibili per questa scheda.";
export const incompleteRegistry = (board: string): string => `Registro toolchain incompleto per ${board}`;
export const INVALID_ACTION = "Operazione firmware non valida.";
export const NO_JOB = "Operazione firmware non disponibile.";
export const BUSY = "È già in corso una compilazione o un caricamento. Attendi il completamento.";
export const NO_SUCH_PORT = "Scegli una porta USB o sonda ST-Link attualmente collegata al server.";
// Cancelled jobs end with the same text as the tools the runner stopped.
export { CANCELLED } from "../tool-runner/index.ts";
export const PROJECT_CHANGED = "Il progetto sul disco è cambiato durante la compilazione. Salva e ripeti il caricamento.";
export const PORT_REPLACED = "La scheda selezionata è stata scollegata o sostituita. Aggiorna le porte USB.";
export const compiling = (board: string, signature: string): string => `Compilazione ${board} · firma ${signature}`;
export const UPLOADED = "Caricamento e verifica completati. Scheda avviata con il programma compilato.";
export const compiled = (path: string): string => `Compilazione completata: ${path}`;
export const notRecorded = (message: string): string => `Firmware completato; manifest di progetto non aggiornato: ${message}`;
export const failed = (message: string): string => `ERRORE: ${message}`;
export const manifestNotWritten = (message: string): string => `Impossibile scrivere il manifest di build: ${message}`;

/**
 * Raised before the port is touched: without both ids a bootloader could not be matched by vendor
 * and product.
 */
export const NO_USB_ID = "La porta USB non espone VID/PID: impossibile riconoscere il bootloader.";
/**
 * Logged just before the port is opened, so it appears even when the reset then fails.
 */
export const usbReset = (path: string): string => `Riavvio USB a 1200 baud su ${path}`;
/**
 * Raised as soon as one listing holds two or more matching ports; the search does not pick one,
 * since the upload could reach the wrong board.
 */
export const MANY_BOOTLOADERS = "Sono apparse più porte bootloader compatibili. Lascia collegata una sola scheda e ripeti.";
/**
 * The path can differ from the selected one, for example /dev/ttyACM1 after resetting
 * /dev/ttyACM0. A board already in its bootloader is returned without this line.
 */
export const bootloaderFound = (path: string): string => `Bootloader USB rilevato: ${path}`;
/**
 * Raised after about ten seconds of polling without a match, including when the ports that did
 * appear carry another board's serial number.
 */
export const NO_BOOTLOADER =
  "Bootloader USB non rilevato dopo il reset. Verifica scheda, cavo e bootloader Caterina e ripeti il caricamento.";

export const compilingFile = (name: string): string => `Compilazione ${name}`;
export const MISSING_HEX = "Immagine HEX mancante.";
