// The folder the C runtime and board adapter sources are read from.
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";

const beside = fileURLToPath(new URL("../../runtime", import.meta.url));
const configured = process.env.TOLVANE_RUNTIME_DIR;

/** The runtime folder: `TOLVANE_RUNTIME_DIR` when set and not empty, else `runtime/` beside the service; fixed when the service loads. */
export const runtimeDirectory: string = configured ? resolve(configured) : beside;
