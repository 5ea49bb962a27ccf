// Texts of the project lifecycle and its dialogs.

export const GENERATED_AND_SAVED = "Generazione completata e salvata sul server locale.";
/**
 * Heads the console when the save succeeded but the reply held no C. The project file is written
 * and the version counts as saved, so this is not a save error.
 */
export const DRAFT_SAVED =
  "Generazione C interrotta. Bozza salvata; sorgenti e sketch precedenti rimossi. Correggi gli errori e rigenera.";
/**
 * A prefix: the error text is appended directly, so the closing space has to stay. The failure "x"
 * shows as "Salvataggio fallito: x" in both the console and the status line.
 */
export const SAVE_FAILED = "Salvataggio fallito: ";
/**
 * A prefix for the project path in the status line.
 */
export const SAVED = "Salvato: ";
/**
 * Used when local validation finds errors in a project without a location; unlike the draft text
 * above, nothing was sent or saved.
 */
export const GENERATION_STOPPED = "Generazione interrotta.";
/**
 * A prefix for the path in the reply, followed in the console by the hint below.
 */
export const PROJECT_CREATED = "Progetto creato: ";
export const START_WITH_ROUTINE = "Crea una routine e le variabili per iniziare.";
/**
 * The console form, completed with the path; the next text is the status line's form and stands
 * alone.
 */
export const PROJECT_OPENED_AT = "Progetto aperto: ";
export const PROJECT_OPENED = "Progetto aperto.";
/**
 * Thrown as an error message, so it reaches whoever called prepareOnline and is not written to the
 * console here.
 */
export const SAVE_BEFORE_ONLINE = "Salva il progetto prima della connessione online.";
/**
 * Covers both a failed save and a draft without C.
 */
export const CANNOT_PREPARE_C = "Impossibile preparare il programma C.";
export const SAVE_BEFORE_BUILD = "Salva il progetto prima di compilare.";
/**
 * The fallback when there are no diagnostics to show; otherwise the diagnostics themselves become
 * the error text.
 */
export const CANNOT_SAVE_FOR_BUILD = "Impossibile salvare il progetto per la compilazione.";

// Project dialog.
export const WORDMARK = "TOLVANE STUDIO";
export const LOCAL_PROJECTS = "Progetti locali";
export const ABOUT_BUTTON = "ⓘ Informazioni su Tolvane Studio";
export const PROJECT_DIALOG = "Progetto Tolvane Studio";
export const WELCOME = "BENVENUTO";
export const HOME_TITLE = "Da quale progetto partiamo?";
export const HOME_TEXT = "Apri un progetto salvato sul computer che ospita Tolvane Studio oppure creane uno nuovo.";
export const NEW_CHOICE = "＋ Nuovo progetto";
export const NEW_CHOICE_TEXT = "Scegli nome, scheda e cartella di lavoro.";
export const OPEN_CHOICE = "▤ Apri progetto";
export const OPEN_CHOICE_TEXT = "Sfoglia i progetti sul server locale.";
export const BACK_TO_EDITOR = "Torna all’editor";
export const DEVICE_STEP_TITLE = "Scegli il dispositivo";
export const DEVICE_STEP_TEXT = "Questo progetto non ha ancora una scheda associata.";
export const DEVICE = "Dispositivo";
export const BACK = "Indietro";
export const OPEN_WITH_DEVICE = "Apri con questo dispositivo";
export const NEW_TITLE = "Crea un progetto";
export const PROJECT_NAME = "Nome progetto";
export const PROJECT_NAME_EXAMPLE = "Es. Controllo motore";
export const BOARD = "PLC / scheda";
export const UPLOAD_VIA = "Upload: USB · ";
export const MAIN_FOLDER = "Cartella principale sul server";
export const BROWSE = "Sfoglia…";
export const SAVED_IN = "Il progetto verrà salvato in";
export const CREATE = "Crea progetto";
export const CREATING = "Creazione…";

// Folder and project browser.
export const CHOOSE_FOLDER_TITLE = "Scegli una cartella sul server locale";
export const OPEN_PROJECT_TITLE = "Apri un progetto sul server locale";
export const PATH_EXAMPLE = "/percorso/cartella";
export const GO = "Vai";
export const PARENT_FOLDER = "↑ Cartella superiore";
export const FOLDER = "Cartella";
export const PLC_PROJECT = "Progetto PLC";
export const NOTHING_TO_OPEN = "Nessuna cartella o progetto.";
export const NO_SUBFOLDERS = "Nessuna sottocartella.";
export const USE_FOLDER = "Usa questa cartella";

// Save As dialog.
export const SAVE_AS = "Salva con nome";
export const SAVE_AS_TITLE = "Salva in una cartella locale";
export const SAVE_AS_TEXT = "Questa cartella conterrà il progetto, i sorgenti generati e i file compilati.";
export const PROJECT_FOLDER = "Cartella del progetto sul server";
export const CANCEL = "Annulla";
export const SAVE_HERE = "Salva qui";
export const SAVING = "Salvataggio…";
