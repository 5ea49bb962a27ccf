// Texts of the frame: top bar, menus, resizers, status bar and dialog placeholders.

export const BRAND_FIRST = "Tolvane ";
/**
 * The first part of the brand ends in a space, so the two parts join without a separator.
 */
export const BRAND_SECOND = "Studio";
export const BRAND_TAGLINE = "PLC DEVELOPMENT ENVIRONMENT";
export const MAIN_MENU = "Menu principale";

export const MENU_FILE = "File";
export const MENU_VIEW = "Visualizza";
export const MENU_TOOLS = "Strumenti";
export const MENU_ONLINE = "Online";
export const MENU_HELP = "Aiuto";

export const NEW_PROJECT = "Nuovo progetto";
export const OPEN_PROJECT = "Apri progetto";
export const SAVE_PROJECT = "Salva progetto";
/**
 * The key combination is written out here and again in SAVE_SHORTCUT, so a change to one needs the
 * same change in the other.
 */
export const SAVE_PROJECT_TOOLTIP = "Salva progetto (Ctrl+S)";
export const SAVE_SHORTCUT = "Ctrl+S";
export const SAVE_AS = "Salva con nome…";
export const PROJECT_TREE = "Albero progetto";
export const HIDE_TREE = "Nascondi albero progetto";
export const SHOW_TREE = "Mostra albero progetto";
export const CONSOLE = "Console";
export const HIDE_CONSOLE = "Nascondi console";
export const SHOW_CONSOLE = "Mostra console";
export const SHOW_ADVANCED = "Mostra avanzate";
export const GENERATE = "Genera C / Verifica";
export const UPLOAD = "Compila / Carica";
export const ASSISTANT = "Assistente AI";
export const ASSISTANT_TOOLTIP = "Assistente AI · Codex";
export const ONLINE_TARGET = "Destinazione online";
/**
 * TARGET_NATIVE and TARGET_SERIAL correspond to the two OnlineTarget values, "native" and
 * "serial"; a new target needs a text here too.
 */
export const TARGET_NATIVE = "Simulatore C · PC";
export const TARGET_SERIAL = "Scheda · USB seriale";
export const CONNECT = "Connetti online";
export const DISCONNECT = "Disconnetti online";
/**
 * Spells the product name in full instead of joining the brand parts, so a rename has to touch
 * both places.
 */
export const ABOUT_TITLE = "Informazioni su Tolvane Studio";

/**
 * One text for each OnlineStatus value. The leading symbol differs as well as the word, so the
 * states can be told apart without colour.
 */
export const STATE_ONLINE = "● ONLINE · C";
export const STATE_CONNECTING = "◌ Connessione";
export const STATE_OFFLINE = "○ OFFLINE";

export const TREE_WIDTH = "Larghezza albero";
export const LIBRARY_WIDTH = "Larghezza libreria";
export const CONSOLE_HEIGHT = "Altezza console";

export const SAVED_ON_DISK = "Progetto salvato sul disco";
export const UNSAVED_CHANGES = "Modifiche non salvate";
/**
 * The spaces are part of the text, on both sides here and only in front for C99; trimming them
 * changes the gap to neighbouring text.
 */
export const XML_V2 = " XML v2 ";
export const C99 = " C99";

export const OPENING_TASKS = "Apertura task…";
export const OPENING_ST_EDITOR = "Apertura editor ST…";
export const LOADING_ASSISTANT = "Caricamento assistente…";

export const OUTPUT = "Output";
export const CLOSE = "Chiudi";
export const CLOSE_PROPERTIES = "Chiudi proprietà";
