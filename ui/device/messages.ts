// Texts of the device controls.

export const ONLINE_CAPTION = "Comunicazione online";
export const ONLINE_CHANNEL = "Canale online scheda";

export const GLOBALS = "Globali";

// Board viewport.
export const VIEWPORT_HINT = "Rotellina: zoom · trascina lo sfondo: pan";
export const VIEWPORT_TOOLTIP = "Rotellina: zoom sul puntatore · trascina lo sfondo: pan · Adatta: ripristina vista";
export const ZOOM_OUT = "Riduci scheda";
export const ZOOM_IN = "Ingrandisci scheda";
export const FIT = "Adatta";

// Board views.
export const NOT_ASSIGNABLE = "Non assegnabile nel profilo selezionato";
/**
 * The board views draw this when pinVariables finds nothing for a pin that is not reserved.
 * assignmentText passes it through translate, while bound variable names are shown untranslated.
 */
export const ASSIGN = "Assegna…";
/**
 * Marks a reserved pin in assignmentText, but only while nothing is bound to it. Bound names take
 * precedence, so a pin in conflict shows its variables instead.
 */
export const ONLINE = "Online";
export const PIN = "Pin";
export const RESERVED_ONLINE = "Riservato online";
export const CHIP_VIEW = "Vista chip";
export const BOARD_VIEW = "Vista scheda";
export const INTERACTIVE_PINS = "Pin interattivi ·";

// Device page.
export const EYEBROW = "DISPOSITIVO · I/O";
export const PINS_ASSIGNED = "pin assegnati";
export const UNDO = "Annulla";
export const UNDO_TOOLTIP = "Annulla (Ctrl+Z)";
export const REDO = "Ripeti";
export const REDO_TOOLTIP = "Ripeti (Ctrl+Shift+Z)";
export const OPEN_GLOBALS = "Apri variabili globali";
export const ONLINE_NOTICE = "Scollega l'online prima di modificare le assegnazioni I/O.";
/**
 * pinVisible does the matching on the pin's label and its bound variable names, ignoring case. An
 * empty search therefore matches each pin.
 */
export const SEARCH = "Cerca pin o variabile";
export const SEARCH_PLACEHOLDER = "Cerca pin o variabile…";
export const ASSIGNED_ONLY = "Solo assegnati";
export const NO_MATCH = "Nessun pin corrispondente.";
export const CHIP_HINT =
  "Vista del chip: clicca sui piedini. I numeri indicano il contenitore del processore, non i connettori della scheda.";
export const BOARD_HINT = "Clicca direttamente su un foro del connettore. Scegli funzione e variabile nella finestra accanto al pin.";
export const UNO_POPOVER = "Assegna pin Arduino Uno";
export const DEVICE_POPOVER = "Assegna pin dispositivo";
export const CLOSE_POPOVER = "Chiudi proprietà pin";

// Pin inspector.
export const SELECTED_PIN = "PIN SELEZIONATO";
export const PIN_FUNCTION = "Funzione del pin";
export const PLC_VARIABLE = "Variabile PLC";
export const CREATE_GLOBAL = "+ Crea variabile globale";
export const SIGNAL_NAME = "Nome del segnale";
/**
 * This holds because assignPin calls unassignPin first, which deletes only pin and ioMode from the
 * earlier variables and leaves them in project.variables.
 */
export const REPLACES_BINDING = "Il collegamento esistente verrà sostituito. Le variabili restano nel progetto.";
export const APPLY = "Applica assegnazione";
export const APPLIED = "Assegnazione aggiornata.";
export const UNASSIGN = "Scollega pin";
export const UNASSIGNED = "Pin scollegato. Le variabili sono state conservate.";
export const SIGNAL_DETAILS = "Dettagli segnale";
/**
 * assignPin changes just pin, ioMode and storage on an existing variable, so this promise depends
 * on it leaving the other fields alone.
 */
export const KEEPS_VARIABLE = "La variabile mantiene nome, tipo e ambito. Per rinominarla usa la tabella variabili.";
/**
 * The new variable is global because assignPin gives it no scope. Its type follows the function:
 * BOOL for digital, INT for adc and pwm.
 */
export const CREATES_GLOBAL = "Verrà creata una variabile globale, subito utilizzabile in Ladder, ST e FBD.";
export const TYPE = "Tipo";
export const RANGE = "Intervallo";
export const SCOPE = "Ambito";
export const PWM_HINT = "PWM: uscita digitale modulata, non un'uscita analogica DAC.";
export const ADC_HINT = "Valore ADC grezzo. Usa SCALE per convertirlo nell'unità desiderata.";
export const CURRENT_BINDING = "Collegamento attuale";
export const BIT = "bit";
