// Build-time collection of the outside components and their licence files, from the installed packages.
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, realpathSync, statSync } from "node:fs";
import { dirname, join, sep } from "node:path";
import type { LicenseEntry, LicenseText } from "./types.ts";

const LICENSE_FILE = /^(licen[cs]e|copying|notice|copyright)([-._].*)?$/i;
const NODE_MODULES = `${sep}node_modules${sep}`;

interface PackageJson {
  name?: string;
  version?: string;
  license?: string | { type?: string };
  licenses?: { type?: string }[];
  repository?: string | { url?: string };
  homepage?: string;
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
}

function readJson(path: string): PackageJson {
  return JSON.parse(readFileSync(path, "utf8")) as PackageJson;
}

/** The folder of the installed package a bundled module belongs to; nothing for the project's own files. */
export function packageFolderOf(moduleId: string): string | undefined {
  const path = moduleId.replace(/^\0/, "").split("?")[0]!;
  const at = path.lastIndexOf(NODE_MODULES);
  if (at < 0) return undefined;
  const rest = path.slice(at + NODE_MODULES.length).split(sep);
  const depth = rest[0]?.startsWith("@") ? 2 : 1;
  if (rest.length <= depth) return undefined;
  return path.slice(0, at + NODE_MODULES.length) + rest.slice(0, depth).join(sep);
}

function licenseOf(pkg: PackageJson): string {
  if (typeof pkg.license === "string") return pkg.license.replace(/^\((.*)\)$/, "$1").replace(/ OR | AND /g, " / ");
  if (pkg.license?.type) return pkg.license.type;
  return (pkg.licenses ?? []).map((entry) => entry.type).filter(Boolean).join(" / ") || "NOASSERTION";
}

function urlOf(pkg: PackageJson): string {
  const repository = typeof pkg.repository === "string" ? pkg.repository : pkg.repository?.url;
  const url = repository ?? pkg.homepage ?? "";
  const plain = url.replace(/^git\+/, "").replace(/\.git$/, "").replace(/^(git|ssh):\/\/(git@)?/, "https://").replace(/^github:/, "");
  // "owner/repo" is npm's shorthand for a GitHub repository.
  return /^[\w.-]+\/[\w.-]+$/.test(plain) ? `https://github.com/${plain}` : plain;
}

function licenseTexts(folder: string): LicenseText[] {
  return readdirSync(folder)
    .filter((file) => LICENSE_FILE.test(file) && statSync(join(folder, file)).isFile())
    .sort()
    .map((file) => ({ name: file, text: readFileSync(join(folder, file), "utf8") }));
}

/** The entry of an installed npm package folder. */
export function packageEntry(folder: string): LicenseEntry {
  const pkg = readJson(join(folder, "package.json"));
  const name = pkg.name ?? folder.split(sep).slice(-1)[0]!;
  const version = pkg.version ?? "";
  return { id: `${name}@${version}`, name, version, license: licenseOf(pkg), url: urlOf(pkg), category: "application", texts: licenseTexts(folder) };
}

/** Where Node would find the dependency `name` from a package folder: its own node_modules, then each one above. */
function resolvePackage(from: string, name: string): string | undefined {
  for (let dir = from; ; dir = dirname(dir)) {
    const candidate = join(dir, "node_modules", name);
    if (existsSync(join(candidate, "package.json"))) return realpathSync(candidate);
    if (dirname(dir) === dir) return undefined;
  }
}

/** The folders of the run-time dependencies of the project at `root`, followed through their own dependencies. */
export function runtimeDependencyFolders(root: string): string[] {
  const found = new Set<string>();
  const visit = (from: string, pkg: PackageJson) => {
    for (const name of Object.keys({ ...pkg.dependencies, ...pkg.optionalDependencies })) {
      const folder = resolvePackage(from, name);
      if (!folder || found.has(folder)) continue;
      found.add(folder);
      visit(folder, readJson(join(folder, "package.json")));
    }
  };
  visit(root, readJson(join(root, "package.json")));
  return [...found];
}

/** Debian's short licence names as SPDX identifiers (GPL-2+ → GPL-2.0-or-later). */
export function spdxOfDebian(short: string): string {
  const match = /^(A?GPL|LGPL|GFDL)-(\d+)(?:\.(\d+))?(\+)?$/.exec(short);
  if (!match) return short;
  return `${match[1]}-${match[2]}.${match[3] ?? "0"}-${match[4] ? "or-later" : "only"}`;
}

/** The entry of an installed Debian package from its copyright file; nothing when it is not installed. */
export function debianEntry(pkg: string, note: string, docRoot = "/usr/share/doc"): LicenseEntry | undefined {
  const copyright = join(docRoot, pkg, "copyright");
  if (!existsSync(copyright)) return undefined;
  const text = readFileSync(copyright, "utf8");
  let version = "";
  try {
    version = execFileSync("dpkg-query", ["-W", "-f", "${Version}", pkg], { encoding: "utf8" }).trim();
  } catch {
    // Without dpkg the version stays unknown.
  }
  const licenses = [...new Set([...text.matchAll(/^License:\s*(\S.*)$/gm)].map((m) => spdxOfDebian(m[1]!.trim())))];
  const source = /^Source:\s*(\S+)/m.exec(text)?.[1] ?? "";
  return {
    id: `tool-${pkg}`,
    name: pkg,
    version,
    license: licenses.length > 0 ? licenses.join(" / ") : "LicenseRef-Debian-copyright",
    url: source,
    category: "toolchain",
    note,
    texts: [{ name: "copyright", text }],
  };
}

/** Every entry once, libraries by name then toolchain packages in the given order. */
export function collectLicenseEntries(options: {
  moduleIds: Iterable<string>;
  root: string;
  toolchain: readonly string[];
  toolchainNote: string;
}): LicenseEntry[] {
  const folders = new Set<string>(runtimeDependencyFolders(options.root));
  for (const id of options.moduleIds) {
    const folder = packageFolderOf(id);
    if (folder && existsSync(join(folder, "package.json"))) folders.add(realpathSync(folder));
  }
  const libraries = new Map<string, LicenseEntry>();
  for (const folder of folders) {
    const entry = packageEntry(folder);
    if (!libraries.has(entry.id)) libraries.set(entry.id, entry);
  }
  const sorted = [...libraries.values()].sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version));
  const tools = options.toolchain.map((pkg) => debianEntry(pkg, options.toolchainNote)).filter((entry) => entry !== undefined);
  return [...sorted, ...tools];
}
