// Italian texts of the STM32 toolchain.

export const sdkFound = (folder: string): string => `SDK STM32: ${folder}`;
/**
 * Appears in the inspection details, and thus also in the error of a start refused for it.
 */
export const SDK_MISSING = "SDK STM32 mancante: esegui il set-up degli strumenti STM32 oppure configura TOLVANE_STM32_SDK.";
/**
 * The short name comes without its "arm-none-eabi-" prefix, for example "gcc"; the text for a
 * missing tool takes the full name.
 */
export const armToolFound = (short: string, path: string): string => `ARM ${short}: ${path}`;
export const toolMissing = (name: string): string => `${name} mancante: installa GCC ARM/newlib oppure configura TOLVANE_ARM_BIN.`;
/**
 * Added to every inspection, whether the tools are ready or not.
 */
export const PROFILES_NOTE = "Profili STM32: compilazione verificata, hardware da verificare.";
export const programmerFound = (path: string): string => `STM32CubeProgrammer CLI: ${path}`;
export const PROGRAMMER_MISSING = "STM32CubeProgrammer CLI mancante. Installa il tool ST o configura TOLVANE_STM32_PROGRAMMER.";
export const SWD_NOTE = "Caricamento ST-Link/SWD; la porta online USB/UART è separata dalla sonda.";
export const INVALID_PROFILE = "Profilo STM32 non valido.";
export const INCOMPLETE_TOOLCHAIN = "Toolchain STM32 incompleta. Controlla gli strumenti.";
/**
 * Also the error when no flash section was measured at all.
 */
export const TOO_LARGE = "Il programma supera la memoria disponibile della scheda STM32.";
/**
 * The 2048 is written out here and has to follow STACK_RESERVE if that changes.
 */
export const sizes = (flash: number, flashLimit: number, ram: number, ramLimit: number): string =>
  `Flash ${flash}/${flashLimit} byte · RAM statica ${ram}/${ramLimit} byte (+2048 byte stack riservato)`;
/**
 * Placed between double quotes in the linker script, so the text must not contain any.
 */
export const STACK_ASSERTION = "RAM insufficiente: riservare almeno 2 KiB per lo stack";
export const PROGRAMMER_UNAVAILABLE = "STM32CubeProgrammer CLI non disponibile.";
export const INVALID_PROBE = "Sonda ST-Link non valida.";
export const HEX_CHANGED = "Firmware modificato sul disco: ricompila.";
export const WRONG_CHIP = "La MCU collegata non corrisponde al profilo STM32 selezionato. Nessun firmware scritto.";
