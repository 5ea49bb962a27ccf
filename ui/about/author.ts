/** The author record shown in the About dialog; the desktop host lets the same site and mail address out. */
export const AUTHOR = {
  name: "Tolvane",
  email: "info@tolvane.dev",
  website: "https://tolvane.dev",
} as const;

/** Where the toolchain sources archive is downloaded from; the archive's name is appended. */
export const TOOLCHAIN_DOWNLOADS = "https://tolvane.dev/downloads/";
export const TOOLCHAIN_ARCHIVE = "Tolvane-Toolchain-Sources-0.31.0-linux.tar.gz";
