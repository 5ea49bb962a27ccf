/** One licence document of a component, as published. */
export interface LicenseText {
  readonly name: string;
  readonly text: string;
}

/** One outside component of the distributions and its licences. */
export interface LicenseEntry {
  /** "name@version" for libraries and fonts, "tool-…" for a toolchain package. */
  readonly id: string;
  readonly name: string;
  readonly version: string;
  /** SPDX identifiers, " / " between several. */
  readonly license: string;
  readonly url: string;
  readonly category: "application" | "font" | "toolchain";
  readonly note?: string;
  readonly texts: readonly LicenseText[];
}
