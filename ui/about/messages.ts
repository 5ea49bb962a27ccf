// Texts of the About dialog and the licences panel.

export const DIALOG = "Informazioni su Tolvane Studio";
/**
 * Accessible name of the ✕ button. It differs from the footer's CLOSE, so the two buttons can be
 * told apart by name.
 */
export const CLOSE_X = "Chiudi informazioni";
export const CAPTION = "INFORMAZIONI SUL PROGRAMMA";
/**
 * The trailing space separates the two halves of the title, which are drawn side by side with
 * nothing between them.
 */
export const TITLE_FIRST = "Tolvane ";
export const TITLE_SECOND = "Studio";
/**
 * Joined with the version number and DESKTOP into one line, which the browser test compares as a
 * whole.
 */
export const VERSION = "Versione";
export const DESKTOP = "Desktop / locale";
export const SECTIONS = "Sezioni informazioni";
export const ABOUT_TAB = "Informazioni";
/**
 * Names both the tab and the region inside its panel.
 */
export const LICENSES_TAB = "Librerie e licenze";
export const DESCRIPTION = "Un ambiente per programmare PLC in Ladder, testo strutturato e FBD, con generazione C99 e debug sul runtime C.";
export const CREATED_BY = "Ideato e sviluppato da";
export const PRIVACY = "Privacy e dati";
export const PRIVACY_TEXT =
  "I progetti vengono salvati nella cartella scelta e un backup resta nel browser locale. Gli invii ai provider AI avvengono usando l’assistente opzionale e la tua configurazione.";
export const LOADING = "Caricamento licenze…";
/**
 * The leading space sets the text apart from the icon drawn before it.
 */
export const FOOTER = " LD · ST · FBD → C99";
export const CLOSE = "Chiudi";

export const INTRO =
  "Componenti di terze parti utilizzati dalle distribuzioni Tolvane. Librerie applicative, font, ambiente desktop e strumenti conservano le proprie licenze e i propri autori.";
export const NOT_ALL =
  "Non tutti i componenti sono inclusi in ogni distribuzione. I testi originali delle licenze sono riportati senza traduzione.";
export const TOOLCHAIN_SOURCES = "Sorgenti delle toolchain Linux";
/**
 * Used as both the accessible name and the placeholder of the search box.
 */
export const SEARCH = "Cerca componente o licenza";
/**
 * Follows the number of entries shown, as in "0 componenti".
 */
export const COMPONENTS = "componenti";
export const CLOSING =
  "Le ulteriori note di licenza del motore browser Chromium e del runtime di script Node.js, su cui gira l’ambiente desktop, sono fornite nei file copyright dei loro pacchetti di sistema (/usr/share/doc/chromium e /usr/share/doc/nodejs). Le licenze dei componenti non concedono alcun diritto sul codice applicativo di Tolvane Studio."
/**
 * Stored in each toolchain entry when the licence data is collected and translated when the panel
 * shows it.
 */
export const TOOLCHAIN_NOTE =
  "Pacchetto Debian usato dalle compilazioni per le schede: sorgenti e licenze dei programmi che contiene sono nel pacchetto sorgente indicato e nel file copyright riportato.";
