// Italian texts of the pin model; the window translates them when it shows them.

export const DIGITAL_INPUT_LABEL = "Ingresso digitale";
export const DIGITAL_OUTPUT_LABEL = "Uscita digitale";
export const ANALOG_INPUT_LABEL = "Ingresso analogico";
export const PWM_OUTPUT_LABEL = "Uscita PWM";

export const PIN_UNAVAILABLE = "Pin non disponibile su questa scheda.";
/**
 * Besides the online channel's pins, devicePins reserves "0" and "1" on an Arduino AVR board whose
 * digital list lacks "0".
 */
export const PIN_RESERVED = "Questo pin è riservato alla comunicazione online.";
export const FUNCTION_UNSUPPORTED = "Funzione non supportata da questo pin.";
export const VARIABLE_INCOMPATIBLE = "La variabile non è compatibile con questa funzione.";
export const VARIABLE_ON_OTHER_PIN = "La variabile è già assegnata a un altro pin. Scollegala prima di spostarla.";
export const INITIAL_OUT_OF_RANGE = "Il valore iniziale della variabile è fuori dall'intervallo del pin.";
/**
 * defaultSignalName puts the function code first, as in "DI_13", so a purely numeric pin id still
 * gives a name starting with a letter.
 */
export const INVALID_SIGNAL_NAME =
  "Usa un nome da 1 a 48 caratteri: lettere, numeri e underscore, iniziando con una lettera.";
/**
 * globalNameTaken ignores case and skips variables with a scope, so "pump" clashes with a global
 * "PUMP" but not with a routine's own variable.
 */
export const DUPLICATE_GLOBAL = "Esiste già una variabile globale con questo nome.";
export const PWM_CHANNELS_TAKEN = "Tutti i canali PWM della scheda sono già assegnati.";
