// The licences data, parsed once when the licences module loads. The build writes the JSON text of its
// own components in place of the marker (see licenses/plugin.ts).
import type { LicenseEntry } from "./licenses/types.ts";

const text: string = "__TOLVANE_LICENSE_ENTRIES__";

export const licenseEntries: readonly LicenseEntry[] = JSON.parse(text) as LicenseEntry[];
