// Texts of the variable tables.

export const IN_USE = "Variabile in uso: rimuovi prima i riferimenti.";
/**
 * `nextVariableName` appends the first free number in the scope: with Var1 and Var3 taken, the
 * next name is Var2. It is used without translation.
 */
export const NEW_NAME_HEAD = "Var";

export const STORAGE_INPUT = "Ingresso";
export const STORAGE_OUTPUT = "Uscita";
export const STORAGE_MEMORY = "Memoria";

export const GLOBALS_EYEBROW = "AMBITO PROGETTO";
export const GLOBALS_TITLE = "Variabili globali";
export const GLOBALS_LINE = "Disponibili in tutte le routine del progetto.";
/**
 * The closing "·" is tested by the page, which adds the program's name only after an eyebrow
 * ending with it. Without the dot the name would vanish from the eyebrow.
 */
export const PROGRAM_EYEBROW = "AMBITO PROGRAMMA ·";
export const PROGRAM_TITLE = "Variabili programma";
/**
 * Has no full stop because the page adds the name and then ".".
 */
export const PROGRAM_LINE = "Condivise fra le routine del programma";
export const ROUTINE_EYEBROW = "AMBITO ROUTINE ·";
export const LOCALS_TITLE = "Variabili locali";
/**
 * Continued by the routine's name and a full stop, like the program line.
 */
export const LOCALS_LINE = "Disponibili soltanto nella routine";
export const DEFINITION_TITLE = "Interfaccia e variabili";
/**
 * A complete text: its heading has an empty `lineEnd`, so no name follows.
 */
export const DEFINITION_LINE = "INPUT e OUTPUT creano i piedini. Le variabili interne conservano lo stato di ogni istanza.";
export const ADD_VARIABLE = "＋ Aggiungi variabile";
export const HELP =
  "SINT/INT/DINT: interi con segno 8/16/32 bit · USINT/UINT/UDINT: senza segno · BYTE/WORD/DWORD: bit · REAL: decimali a 32 bit · TIME: millisecondi. Espandi le istanze per impostare PT o PV";
export const HELP_ADC = "· ADC";
/**
 * Used twice in the help line. The bracket it opens is closed by `HELP_PWM_OUTPUTS` the first time
 * and by `HELP_NO_DAC` the second, so the three must change together.
 */
export const HELP_BITS = "bit (0…";
export const HELP_PWM_OUTPUTS = "), uscite PWM";
export const HELP_NO_DAC = "). PWM, senza DAC.";

export const COLUMN_NAME = "Nome";
export const COLUMN_TYPE = "Tipo";
export const COLUMN_AREA = "Area / I/O";
/**
 * Replaces `COLUMN_AREA` on definition pages.
 */
export const COLUMN_DIRECTION = "Direzione";
export const COLUMN_INITIAL = "Valore iniziale";
export const COLUMN_CURRENT = "Valore attuale";
export const EMPTY = "Nessuna variabile definita.";
export const CREATE_FIRST = "＋ Crea la prima variabile";

export const NAME_PLACEHOLDER = "Nome variabile";
export const NAME_LABEL = "Nome variabile";
export const TYPE_LABEL = "Tipo";
export const AREA_LABEL = "Area";
export const IO_KIND_LABEL = "Tipo I/O";
export const IO_VIRTUAL = "I/O virtuale";
export const IO_DIGITAL = "Digitale · BOOL";
export const IO_ADC = "Ingresso analogico · ADC";
export const IO_PWM = "Uscita analogica · PWM";
export const PIN_ESP32 = "Pin ESP32";
export const PIN_STM32 = "Pin STM32";
/**
 * The fallback label, used for every board that is neither ESP32 nor STM32, including no board.
 */
export const PIN_ARDUINO = "Pin Arduino";
export const PIN_NONE = "I/O virtuale / non mappato";
export const SHOW_MEMBERS = "Mostra membri";
export const INSTANCE = "Istanza ·";
export const BLOCK_INSTANCE = "Interfaccia e stato";
export const TIMER_INSTANCE = "PT, ET, Q";
/**
 * Shown for any instance that is neither a user type nor a timer.
 */
export const COUNTER_INSTANCE = "PV, CV, Q";
export const INITIAL_LABEL = "Valore iniziale";
export const DELETE_LABEL = "Elimina variabile";
export const READ_ONLY = "Sola lettura";
export const PARAMETER = "Parametro";
