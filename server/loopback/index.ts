import type { Server } from "node:http";

/** Listens on 127.0.0.1 on a port the system chooses and answers the port; fails with the listener's error, or with `noAddress` when no port can be read back. */
export async function listenOnLoopback(server: Server, noAddress: string): Promise<number> {
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      server.off("error", reject);
      resolve();
    });
  });
  const address = server.address();
  if (address === null || typeof address === "string") {
    server.close();
    throw new Error(noAddress);
  }
  return address.port;
}
