// An online transport over a serial port (here the emulator's pseudo-terminal).
import { SerialPort } from "serialport";
import type { OnlineTransport } from "../../../src/online-client/index.ts";

/** Opens `path` at `baudRate` and resolves with the transport once the port is open. */
export function openSerialTransport(path: string, baudRate: number): Promise<OnlineTransport> {
  return new Promise((resolve, reject) => {
    const port = new SerialPort({ path, baudRate, autoOpen: false });
    port.open((error) => {
      if (error) {
        reject(error);
        return;
      }
      // A failed write reaches its caller through the write's callback; the stream's own error event
      // must not become an uncaught exception once nobody listens.
      port.on("error", () => undefined);
      resolve({
        send: (bytes) =>
          new Promise<void>((done, fail) => {
            port.write(Buffer.from(bytes), (failure) => (failure ? fail(failure) : done()));
          }),
        listen: (onBytes, onClosed) => {
          const data = (chunk: Buffer): void => onBytes(new Uint8Array(chunk));
          const failed = (failure: Error): void => onClosed(failure);
          const closed = (): void => onClosed(new Error("serial port closed"));
          port.on("data", data);
          port.on("error", failed);
          port.on("close", closed);
          return () => {
            port.off("data", data);
            port.off("error", failed);
            port.off("close", closed);
          };
        },
        close: () =>
          new Promise<void>((done) => {
            if (!port.isOpen) done();
            else port.close(() => done());
          }),
      });
    });
  });
}
