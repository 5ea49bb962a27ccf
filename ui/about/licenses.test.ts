/*
 * Checks the collecting of licence entries against the packages installed in this project, and the
 * search against a small made-up list. The collecting tests compare with the files on disk, so
 * they need an installed node_modules folder.
 */
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { collectLicenseEntries, packageFolderOf, spdxOfDebian } from "./licenses/collect.ts";
import { searchLicenses } from "./license-search.ts";
import type { LicenseEntry } from "./licenses/types.ts";

const root = resolve(import.meta.dirname, "../..");

describe("collecting the components of a build", () => {
  // The rows cover a plain package, a scoped one that takes two path parts, a nested one where the
  // innermost folder wins, a query suffix and a leading null character. The last two lie outside
  // node_modules and give undefined.
  it.each([
    ["/p/node_modules/react/cjs/react.production.js", "/p/node_modules/react"],
    ["/p/node_modules/@codemirror/view/dist/index.js", "/p/node_modules/@codemirror/view"],
    ["/p/node_modules/a/node_modules/b/index.js?commonjs-es-import", "/p/node_modules/a/node_modules/b"],
    ["\0/p/node_modules/scheduler/index.js", "/p/node_modules/scheduler"],
    ["/p/ui/main.tsx", undefined],
    ["\0vite/modulepreload-polyfill.js", undefined],
  ])("finds the package of %s", (id, folder) => expect(packageFolderOf(id)).toBe(folder));

  it.each([["GPL-2+", "GPL-2.0-or-later"], ["LGPL-2.1+", "LGPL-2.1-or-later"], ["GPL-3", "GPL-3.0-only"], ["MIT", "MIT"]])(
    "reads Debian's %s as %s", (short, spdx) => expect(spdxOfDebian(short)).toBe(spdx));

  it("lists bundled and run-time packages once each, with their licence files as installed", () => {
    // The same module is passed twice, and React may also be found as a run-time dependency; one
    // entry must result.
    const react = join(root, "node_modules", "react", "index.js");
    const entries = collectLicenseEntries({ moduleIds: [react, react], root, toolchain: [], toolchainNote: "" });
    const ids = entries.map((entry) => entry.id);
    expect(new Set(ids).size).toBe(ids.length);
    const version = JSON.parse(readFileSync(join(root, "node_modules", "react", "package.json"), "utf8")).version as string;
    const entry = entries.find((candidate) => candidate.id === `react@${version}`);
    expect(entry).toMatchObject({ name: "react", license: "MIT", category: "application" });
    expect(entry!.texts).toEqual([{ name: "LICENSE", text: readFileSync(join(root, "node_modules", "react", "LICENSE"), "utf8") }]);
    // The package is not among the module ids, so it has to come from the run-time dependencies.
    // Without it `find` gives undefined and the check fails.
    expect(ids).toContain(ids.find((id) => id.startsWith("serialport@")));
    // Development dependencies are not followed.
    expect(ids.some((id) => id.startsWith("vitest@"))).toBe(false);
  });
});

describe("searchLicenses", () => {
  // Each entry carries the text "MIT", so a search that read the texts would return all four for
  // "mit".
  const entry = (name: string, version: string, license: string): LicenseEntry =>
    ({ id: `${name}@${version}`, name, version, license, url: "", category: "application", texts: [{ name: "LICENSE", text: "MIT" }] });
  // "Admittance" contains "mit" in its name while its licence is ISC, which shows that the name is
  // searched too.
  const entries = [entry("react", "19.3.1", "MIT"), entry("Admittance", "1.0.0", "ISC"), entry("qs", "6.17.2", "BSD-3-Clause"), entry("gcc", "12", "GPL-3.0-only")];

  it.each([
    ["mit", ["react", "Admittance"]],
    ["  MIT ", ["react", "Admittance"]],
    ["6.17", ["qs"]],
    ["", ["react", "Admittance", "qs", "gcc"]],
    ["zzz", []],
  ])("%j shows %j, in the data's order, never matching on the licence text", (query, names) => {
    expect(searchLicenses(entries, query).map((found) => found.name)).toEqual(names);
  });
});
