// Where the project dialog creates a project.

/** Name given to a project folder whose typed name keeps no character. */
export const FALLBACK_FOLDER = "Nuovo_progetto";

/** The folder name made from a typed project name: characters other than letters, digits, _ and - become _. */
export function projectFolderName(typedName: string): string {
  const name = typedName.trim().replace(/[^A-Za-z0-9_-]/g, "_");
  return name === "" ? FALLBACK_FOLDER : name;
}

/** The folder a new project goes to: the main folder (one trailing "/" dropped), "/", the folder name. */
export function projectFolder(mainFolder: string, typedName: string): string {
  const base = mainFolder.endsWith("/") ? mainFolder.slice(0, -1) : mainFolder;
  return `${base}/${projectFolderName(typedName)}`;
}
