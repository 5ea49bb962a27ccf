export { AboutDialog, type AboutDialogProps } from "./AboutDialog.tsx";
export { AUTHOR } from "./author.ts";
export { searchLicenses } from "./license-search.ts";
export type { LicenseEntry, LicenseText } from "./licenses/types.ts";
