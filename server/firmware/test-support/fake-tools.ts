// Fake tool executables: Node scripts that record each call's arguments and then do what the test says.
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/**
 * Writes an executable `name` into `folder` that appends its arguments (one JSON list a line) to
 * `<name>.calls` beside it, then runs `body` (Node code that may use `args`, `fs` and `path`).
 */
export function fakeTool(folder: string, name: string, body = ""): string {
  mkdirSync(folder, { recursive: true });
  const path = join(folder, name);
  const calls = join(folder, `${name}.calls`);
  writeFileSync(
    path,
    `#!${process.execPath}\nconst fs = require("node:fs");\nconst path = require("node:path");\nconst args = process.argv.slice(2);\n` +
      `fs.appendFileSync(${JSON.stringify(calls)}, JSON.stringify(args) + "\\n");\n${body}\n`,
  );
  chmodSync(path, 0o755);
  return path;
}

/** The argument lists a fake tool was called with, in order. */
export function callsOf(folder: string, name: string): string[][] {
  const file = join(folder, `${name}.calls`);
  if (!existsSync(file)) return [];
  return readFileSync(file, "utf8")
    .split("\n")
    .filter((line) => line !== "")
    .map((line) => JSON.parse(line) as string[]);
}
