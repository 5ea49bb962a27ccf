// Texts of the online session and the bottom panel.

export const NO_SERIAL =
  "USB seriale non disponibile in questo browser. Apri Tolvane con Chrome o Edge sul computer collegato alla scheda.";
export const PROJECT_CHANGED = "Progetto modificato durante la connessione.";
export const CONNECTION_CANCELLED = "Connessione annullata.";
/**
 * This text and the next two share their opening and differ in the action that needs the
 * connection: running, stepping or writing.
 */
export const USB_BEFORE_RUN = "Connettiti alla USB prima di avviare il monitor.";
export const USB_BEFORE_STEP = "Connettiti alla USB prima di eseguire il ciclo.";
export const USB_BEFORE_WRITE = "Connettiti alla USB prima di scrivere una variabile.";
/**
 * Tells the user that the write is queued and not yet done: it takes effect at the next scan,
 * before the program runs.
 */
export const WRITE_QUEUED = "Scrittura online accodata: verrà applicata prima del programma alla prossima scansione.";
export const USB_CLOSED = "USB scollegata o porta seriale chiusa.";
/**
 * The space at the end is part of the text, as is the one at the start of BAUD: they are pieces of
 * a longer line, and with 9600 between them they read "USB seriale · 9600 baud".
 */
export const SERIAL_DESCRIPTION = "USB seriale · ";
export const BAUD = " baud";

// Bottom panel.
export const OUTPUT_PANEL = "Pannello di output";
export const OUTPUT_TAB = "Output";
export const XML_TAB = "XML";
export const SIMULATION_TAB = "Simulazione";
export const WAITING_GENERATION = "In attesa di generazione";
export const MODIFIED = "Modificato · rigenera C";
export const GENERATION_FAILED = "Generazione fallita";
export const GENERATION_OK = "Generazione riuscita";
export const XML_FORMAT = "Formato XML v2";
export const SAVE_PROJECT_AND_SOURCES = "Salva progetto e sorgenti";
export const RUN = "▶ Avvia";
export const PAUSE = "Ⅱ Pausa";
/**
 * The short form, with the unit; the next constant is the longer name for the same step in
 * milliseconds.
 */
export const STEP_FIELD = "Passo (ms)";
export const STEP_FIELD_NAME = "Avanzamento STEP (ms)";
export const ONE_CYCLE = "1 ciclo";
export const ONE_CYCLE_HINT = "Avanza il tempo logico ed esegue le task alle loro scadenze";
export const RESET = "Azzera";
export const RUNS = "Esecuzioni:";
export const TASK_SCHEDULER = "scheduler task";
export const SCAN_10 = "scan 10 ms";
export const MONITOR = "· monitor";
export const COMMUNICATION = "Comunicazione online ·";
export const PACKED = "compatta / differenziale";
export const COMPATIBILITY = "compatibilità";
export const OFFLINE = "offline";
export const REFRESH = "Aggiornamento";
export const INTERVAL_NAME = "Intervallo monitor online";
export const TRACES = "· tracce";
/**
 * This word and the next one complete TRACES, giving "· tracce attive" or "· tracce sospese", so
 * they agree with a feminine plural.
 */
export const TRACES_ON = "attive";
export const TRACES_OFF = "sospese";
export const LINK_NOTE =
  "Le tracce sono inviate quando è aperto un diagramma Ladder/FBD; la diagnostica task viene letta nella sua pagina. Le modifiche online hanno precedenza sul monitor.";
export const ONLINE_NOTE = "Monitor del codice C eseguito · scritture applicate prima del programma";
export const OFFLINE_NOTE =
  "Collega il simulatore C o una scheda con il firmware del progetto. Avvia e 1 ciclo collegano automaticamente il simulatore PC.";
export const FIRMWARE = "Firmware:";
export const FIRMWARE_FOLDER = "/firmware/tolvane_plc ·";
/**
 * The {0} marks where a value goes and has to survive any rewording, here and in the other texts
 * that contain it.
 */
export const USB_BAUD = "USB {0} baud";
/**
 * Unlike the two texts after it, this one has no placeholder: it ends at the equals sign, so the
 * value has to follow it directly.
 */
export const BLOCK_Q = "· Q=";
export const BLOCK_ET = "ET={0} ms";
export const BLOCK_CV = "CV={0}";
export const UNKNOWN_INSTANCE = "???";
export const NO_VARIABLES = "Crea le variabili del progetto per provarne i valori.";
export const INPUT = "Ingresso";
export const ONLINE_VALUE = "Valore online";
export const WRITE_AT_NEXT_SCAN = "Scrivi {0} alla prossima scansione";
export const EDIT_ONLINE = "Modifica online";
export const NEW_VALUE = "Nuovo valore";
export const WRITE = "Scrivi";
export const NO_VALUE = "—";
/**
 * The texts from here to STATS_DELTA are pieces of one line with a number after each label, so
 * most begin with the unit or separator that closes the number before. With 120, 80 and 5 the line
 * starts "RX 120 B/s · TX 80 B/s · RTT 5 ms · CRC". Changing their order would attach units to the
 * wrong numbers.
 */
export const STATS_RX = "RX";
export const STATS_TX = "B/s · TX";
export const STATS_RTT = "B/s · RTT";
export const STATS_CRC = "ms · CRC";
export const STATS_RESYNCS = "· recuperi";
export const STATS_FULL = "· immagini complete";
/**
 * The slash sets this count beside the complete images named just before it, so the two read as a
 * pair.
 */
export const STATS_DELTA = "/ delta";
