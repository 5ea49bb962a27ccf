// Italian texts of the ESP32 toolchain.

export const WRONG_VERSION = "Usare ESP-IDF 5.5.2, la versione verificata per Tolvane.";
/**
 * The path is put into the text so that it names the submodule concerned.
 */
export const submoduleNotVerified = (path: string): string => `Submodule ESP-IDF non verificato: ${path}. Ripeti il set-up degli strumenti ESP32.`;
export const NO_PYTHON = "Ambiente Python ESP-IDF mancante. Esegui il set-up degli strumenti ESP32.";
export const BAD_EXPORT = "Export degli strumenti ESP-IDF non valido.";
export const espIdfFound = (sdk: string): string => `ESP-IDF 5.5.2: ${sdk}`;
export const pythonFound = (python: string): string => `Python/toolchain Espressif: ${python}`;
export const RUNTIME_NOTE = "Runtime PLC condiviso in una sola task app_main. Profili compilati; hardware da verificare.";
/**
 * Receives the message of any error thrown while the environment is set up; espIdfInspection shows
 * it as the first detail, with SETUP_HINT after it.
 */
export const unavailable = (message: string): string => `Toolchain ESP32 non disponibile: ${message}`;
export const SETUP_HINT = "Esegui il set-up degli strumenti ESP32, oppure configura TOLVANE_IDF_PATH, TOLVANE_ESP_TOOLS e TOLVANE_ESP_PYTHON.";
export const INVALID_PROFILE = "Profilo ESP32 non valido.";
export const WRONG_CHIP = "Chip ESP-IDF diverso dal profilo selezionato.";
export const BAD_FLASHER_ARGS = "Manifesto ESP-IDF non valido.";
export const UNEXPECTED_LAYOUT = "Layout flash ESP-IDF inatteso.";
/**
 * Also raised when the measured flash or RAM is zero, not just when a limit is exceeded.
 */
export const TOO_LARGE = "Il programma supera flash/RAM disponibili per ESP32.";
/**
 * The RAM figure excludes the stack, which the text states separately. Its literal 8192 has to
 * stay equal to APP_STACK in toolchain.ts, which the limit check adds to the RAM.
 */
export const sizes = (flash: number, flashLimit: number, ram: number, ramLimit: number): string =>
  `Flash applicazione ${flash}/${flashLimit} byte · RAM statica ${ram}/${ramLimit} byte; stack app_main 8192 byte. Nessuna task PLC separata.`;
export const IMAGES_MISSING = "Immagini ESP32 mancanti o chip non corrispondente.";
export const BAD_IMAGE_PATHS = "Layout/percorsi immagini ESP32 non validi.";
/**
 * Covers three cases: an unreadable or empty file, an image running past the end of its region,
 * and a digest mismatch.
 */
export const IMAGE_CHANGED = "Immagine ESP32 modificata o fuori intervallo: ricompila.";
export const APPLICATION_CHANGED = "Firmware ESP32 modificato sul disco: ricompila.";
