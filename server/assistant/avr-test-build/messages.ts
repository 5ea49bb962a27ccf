// Italian texts of the AVR test build.
export const coreFound = (folder: string): string => `Core Arduino AVR: ${folder}`;
/**
 * Names the variable that coreRoot reads; the two must change together, as must TOLVANE_AVR_BIN in
 * toolMissing and findTool.
 */
export const CORE_MISSING = "Core Arduino AVR mancante. Installa arduino-core-avr o imposta TOLVANE_AVR_ROOT.";
export const toolFound = (tool: string, path: string): string => `${tool}: ${path}`;
export const toolMissing = (tool: string): string =>
  `${tool} mancante. Installa gcc-avr, avr-libc e binutils-avr oppure imposta TOLVANE_AVR_BIN.`;
/**
 * Does not say what is missing; the inspection's detail lines do.
 */
export const INCOMPLETE = "Toolchain AVR incompleta. Controlla lo stato degli strumenti.";
export const PROFILE_INCOMPLETE = "Profilo compilatore AVR incompleto.";
export const NO_TEXT = "Dimensione firmware non valida: nessuna sezione .text.";
export const TOO_LARGE = "Il programma supera la memoria disponibile della scheda.";
export const compiling = (file: string): string => `Compilazione ${file}`;
export const linking = (mcu: string): string => `Collegamento firmware ${mcu}`;
/**
 * The build test looks for a log line starting with "Flash ", so that beginning must stay. For
 * example, 2068 of 32256 and 50 of 2048 give "Flash 2068/32256 byte · RAM statica 50/2048 byte".
 */
export const usage = (flash: number, flashLimit: number, ram: number, ramLimit: number): string =>
  `Flash ${flash}/${flashLimit} byte · RAM statica ${ram}/${ramLimit} byte`;
