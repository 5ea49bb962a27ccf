// Small project files and folder helpers for the storage tests.
import { mkdtempSync, readdirSync, readFileSync, realpathSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { defaultExecution } from "../../../src/execution/index.ts";
import type { Device, Project } from "../../../src/model/index.ts";
import { toXML } from "../../../src/project-xml/index.ts";

export interface FixtureOptions {
  /** Name of the output variable; changes the generated C. */
  lamp?: string;
  /** Board of the device; null for a project without one. */
  board?: string | null;
  /** False gives a project that validation refuses (its coil writes an input). */
  valid?: boolean;
  /** Extra networks, each writing its own memory flag, to make files of different sizes. */
  networks?: number;
}

/** A one-routine Ladder project: contact Start, coil Lamp. */
export function fixtureProject({ lamp = "Lamp", board = "arduino-uno", valid = true, networks = 0 }: FixtureOptions = {}): Project {
  const execution = defaultExecution();
  execution.programs[0]!.routineIds = ["main"];
  const device: Device | undefined = board === null ? undefined : { board, transport: "usb" };
  const rung = (id: string, coil: string) => ({
    id,
    comment: `Rete ${id}`,
    logic: { id: `${id}-s`, kind: "series" as const, children: [{ id: `${id}-c`, kind: "contact" as const, variable: "start", mode: "NO" as const }] },
    coil: { id: `${id}-coil`, variable: coil },
    positions: {},
  });
  return {
    version: 2,
    name: "Prova",
    ...(device ? { device } : {}),
    execution,
    variables: [
      { id: "start", name: "Start", type: "BOOL", storage: "input" },
      { id: "lamp", name: lamp, type: "BOOL", storage: "output" },
      ...Array.from({ length: networks }, (_, n) => ({ id: `m${n}`, name: `M${n}`, type: "BOOL" as const, storage: "memory" as const })),
    ],
    routines: [
      {
        id: "main",
        name: "Main",
        language: "LD",
        rungs: [rung("r1", valid ? "lamp" : "start"), ...Array.from({ length: networks }, (_, n) => rung(`x${n}`, `m${n}`))],
      },
    ],
  };
}

export const fixtureXml = (options?: FixtureOptions): string => toXML(fixtureProject(options));

/** A fresh empty folder, by its real path. */
export const scratch = (): string => realpathSync(mkdtempSync(join(tmpdir(), "tolvane-storage-")));

/** Every file under the folder, by relative path, with its bytes as text. */
export function snapshot(directory: string): Record<string, string> {
  const files: Record<string, string> = {};
  for (const entry of readdirSync(directory, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    files[relative(directory, path)] = readFileSync(path, "latin1");
  }
  return files;
}

/** Two valid versions of different sizes, saved in turn by the crash test's child process. */
export const CRASH_VERSIONS: readonly string[] = [fixtureXml({ lamp: "Uno" }), fixtureXml({ lamp: "Due", networks: 60 })];

/** Two large contents that the atomic crash test writes in turn. */
export const ATOMIC_CONTENTS: readonly string[] = ["a".repeat(1_500_000), "b".repeat(1_000_000)];
