import { createHash } from "node:crypto";
import { rmSync } from "node:fs";
import { connect, createServer, type Server } from "node:net";
import { join } from "node:path";

/** The local socket that the running instance listens on, in (or named after) the user-data folder. */
function instanceSocketPath(userData: string): string {
  if (process.platform === "win32") {
    return `\\\\.\\pipe\\tolvane-studio-${createHash("sha256").update(userData).digest("hex").slice(0, 16)}`;
  }
  return join(userData, "instance.sock");
}

function knock(path: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(path);
    socket.once("connect", () => {
      socket.end("focus\n");
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });
}

/**
 * Takes the single-instance lock: a local socket that later launches knock on. Returns the server
 * holding the lock, or null when another instance answered (it has been asked to come forward).
 */
export async function takeInstanceLock(userData: string, onSecondInstance: () => void): Promise<Server | null> {
  const path = instanceSocketPath(userData);
  for (let attempt = 0; attempt < 3; attempt += 1) {
    if (await knock(path)) return null;
    // Nobody answers: a socket file left by a process that died is stale.
    if (process.platform !== "win32") rmSync(path, { force: true });
    const server = createServer((socket) => {
      socket.on("data", () => onSecondInstance());
      socket.on("error", () => undefined);
    });
    const listening = await new Promise<boolean>((resolve) => {
      server.once("error", () => resolve(false));
      server.listen(path, () => resolve(true));
    });
    if (listening) {
      server.unref();
      return server;
    }
  }
  throw new Error("Blocco di istanza singola non disponibile.");
}
