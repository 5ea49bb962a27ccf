/**
 * Types for the plain JavaScript planner, so TypeScript callers have their machine state and the
 * returned steps checked.
 */
export interface SetupState {
  missing: string[];
  isRoot: boolean;
  hasSudo: boolean;
  modulesPresent: boolean;
  lockHash: string;
  installedLockHash: string | null;
  windowSources: number | null;
  windowBuilt: number | null;
  toolSteps?: { name: string; upToDate: boolean }[];
}
/**
 * `kind` tells which fields exist: `commands` for apt and refuse, `name` for tool, none for the
 * others.
 */
export type SetupStep =
  | { kind: "apt" | "refuse"; commands: string[][] }
  | { kind: "npm-ci" }
  | { kind: "build-window" }
  | { kind: "tool"; name: string };
export function listedPackages(text: string): string[];
export function missingPackages(wanted: string[], dpkgStatus: string): string[];
export function aptCommands(packages: string[], prefix?: string[]): string[][];
export function planSetup(state: SetupState): SetupStep[];
export function shellLine(argv: string[]): string;
