import type { LicenseEntry } from "./licenses/types.ts";

/** The entries whose name, version and licence, in lower case, contain the trimmed lower-case query; all for an empty one. */
export function searchLicenses(entries: readonly LicenseEntry[], query: string): LicenseEntry[] {
  const wanted = query.trim().toLowerCase();
  return entries.filter((entry) => `${entry.name} ${entry.version} ${entry.license}`.toLowerCase().includes(wanted));
}
