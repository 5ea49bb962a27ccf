// Italian texts of the project folder storage.

export const ABSOLUTE_PATH = "Specificare un percorso assoluto sul server.";
export const BAD_FILENAME = "Nome file progetto non valido.";
export const BAD_PROJECT_FILE = "File progetto non valido o troppo grande.";
export const XML_MISSING_OR_LARGE = "XML mancante o troppo grande.";
export const DEVICE_MISSING = "Scegliere il dispositivo del progetto.";
export const PROJECT_REMOVED = "Il progetto sul disco è stato rimosso: usa Salva con nome.";
/**
 * Sent with status 409 both when a save without an expected revision finds a file and when the
 * expected revision differs from the disk's; an expected revision with no file on disk gives
 * `PROJECT_REMOVED` instead.
 */
export const PROJECT_CHANGED =
  "Il progetto esiste già oppure è stato modificato da un’altra finestra. Riaprilo prima di salvare.";
export const FOREIGN_FOLDER = "Questa cartella appartiene a un altro progetto. Scegli una cartella dedicata.";
export const BAD_MANIFEST = "Manifesto di progetto non valido.";
