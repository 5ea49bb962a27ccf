/**
 * Types the tools module for TypeScript callers: `toolSteps` yields named steps, each pairing a
 * check of its state with the action.
 */
export interface ToolStep {
  name: string;
  upToDate(): boolean;
  run(runCommand?: unknown): void;
}
export function onPath(name: string, env?: NodeJS.ProcessEnv): string | null;
export function desktopToolsFolder(root: string): string;
export function desktopToolsPlan(
  tools: string,
  env?: NodeJS.ProcessEnv,
): { links: { path: string; target: string }[]; files: { path: string; text: string }[] };
export function toolSteps(root: string): ToolStep[];
