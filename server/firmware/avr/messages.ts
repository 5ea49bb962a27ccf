// Italian texts of the AVR toolchain.

export const coreFound = (folder: string): string => `Core Arduino AVR: ${folder}`;
export const CORE_MISSING = "Core Arduino AVR mancante. Installa arduino-core-avr o imposta TOLVANE_AVR_ROOT.";
export const toolFound = (name: string, path: string): string => `${name}: ${path}`;
/**
 * The same package hint serves each of the five tools, whichever one is absent.
 */
export const toolMissing = (name: string): string =>
  `${name} mancante. Installa gcc-avr, avr-libc e binutils-avr oppure imposta TOLVANE_AVR_BIN.`;
/**
 * Thrown before the tools are looked up, when the controller, clock, variant or board symbol is
 * missing or has the wrong type.
 */
export const INCOMPLETE_PROFILE = "Profilo compilatore AVR incompleto.";
export const INCOMPLETE_TOOLCHAIN = "Toolchain AVR incompleta. Controlla lo stato degli strumenti.";
export const linking = (mcu: string): string => `Collegamento firmware ${mcu}`;
/**
 * Thrown when .text and .data together measure zero bytes.
 */
export const NO_TEXT_SECTION = "Dimensione firmware non valida: nessuna sezione .text.";
/**
 * The RAM figure covers .data, .bss and .noinit; stack and heap use come on top of it at run time.
 */
export const sizes = (flash: number, flashLimit: number, ram: number, ramLimit: number): string =>
  `Flash ${flash}/${flashLimit} byte · RAM statica ${ram}/${ramLimit} byte`;
/**
 * Serves for flash and RAM alike; the sizes line logged just before tells which limit was hit.
 */
export const TOO_LARGE = "Il programma supera la memoria disponibile della scheda.";

export const avrdudeFound = (path: string): string => `avrdude: ${path}`;
export const AVRDUDE_MISSING = "avrdude mancante. Installa avrdude o imposta TOLVANE_AVRDUDE_BIN.";
export const configurationFound = (file: string): string => `Configurazione: ${file}`;
export const DEFAULT_CONFIGURATION = "Configurazione predefinita di avrdude";
/**
 * Concerns only a file chosen through the variable, since an absent /etc/avrdude.conf falls back
 * to avrdude's default.
 */
export const CONFIGURATION_INACCESSIBLE = "TOLVANE_AVRDUDE_CONFIG non accessibile.";
export const INCOMPLETE_UPLOADER = "Profilo uploader avrdude incompleto.";
export const AVRDUDE_UNAVAILABLE = "avrdude non disponibile.";
/**
 * The hex file's digest no longer equals the one recorded at the end of compilation.
 */
export const HEX_CHANGED = "Il firmware compilato è stato modificato sul disco: ricompila.";
export const uploadingTo = (path: string): string => `Caricamento e verifica su ${path}`;
