import { constants } from "node:fs";
import { access } from "node:fs/promises";
import { executable } from "../tool-runner/index.ts";

/** Each named tool's path in `folder` (on the PATH when unset), looked up afresh; undefined where missing. */
export async function findTools<T extends string>(names: readonly T[], folder: string | undefined): Promise<Record<T, string | undefined>> {
  const paths = await Promise.all(names.map((name) => executable(name, folder)));
  return Object.fromEntries(names.map((name, i) => [name, paths[i]])) as Record<T, string | undefined>;
}

/** True when `path` can be reached with the access `mode` (by default: it exists). */
export const accessible = (path: string, mode = constants.F_OK): Promise<boolean> =>
  access(path, mode).then(
    () => true,
    () => false,
  );
