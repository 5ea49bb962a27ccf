/*
 * Gives the platform access to the machine's serial ports: one function lists them for the
 * chooser, the other opens one and wraps it in a small promise-based object. The library's
 * callbacks become promises, and bytes become plain number arrays on the way out so they can be
 * passed into a page. A port closed through its own `close` ends silently, while any other close
 * after opening is reported once as a loss.
 */
import { basename } from "node:path";
import { SerialPort } from "serialport";
import type { PlatformPort } from "./types.ts";

/** An open serial port of the host, owned by one window. */
export interface HostPort {
  owner: unknown;
  write(bytes: Uint8Array): Promise<void>;
  setSignals(signals: { dataTerminalReady?: boolean; requestToSend?: boolean }): Promise<void>;
  close(): Promise<void>;
}

/** The system's serial ports as the chooser lists them. */
export async function listSystemPorts(): Promise<PlatformPort[]> {
  const ports = await SerialPort.list();
  return ports.map((port) => {
    // `/dev/ttyUSB0` is shown as `ttyUSB0`, while on Windows the path, such as `COM3`, is already
    // the name.
    const entry: PlatformPort = { portId: port.path, portName: process.platform === "win32" ? port.path : basename(port.path) };
    const name = (port as { friendlyName?: string }).friendlyName ?? port.manufacturer;
    if (name) entry.displayName = name;
    if (port.vendorId) entry.vendorId = port.vendorId;
    if (port.productId) entry.productId = port.productId;
    if (port.serialNumber) entry.serialNumber = port.serialNumber;
    return entry;
  });
}

/** Opens a port by path; received bytes go to `onData`, an unexpected close to `onLost`. */
export function openHostPort(
  path: string,
  baudRate: number,
  owner: unknown,
  onData: (bytes: number[]) => void,
  onLost: () => void,
): Promise<HostPort> {
  if (!Number.isInteger(baudRate) || baudRate <= 0) return Promise.reject(new Error("TypeError: invalid baud rate."));
  return new Promise((resolve, reject) => {
    const port = new SerialPort({ path, baudRate, autoOpen: false });
    // Set before a wanted close, so the close event can tell it from a lost device.
    let closing = false;
    port.open((error) => {
      if (error) {
        reject(new Error(`NetworkError: ${error.message}`));
        return;
      }
      port.on("data", (chunk: Buffer) => onData(Array.from(chunk)));
      port.on("close", () => {
        if (!closing) onLost();
      });
      // An `error` event without a listener would throw and end the process.
      port.on("error", () => undefined);
      resolve({
        owner,
        write: (bytes) =>
          new Promise((done, fail) => {
            // Resolves after draining, when the bytes have been transmitted and not merely queued.
            port.write(Buffer.from(bytes), (failure) => (failure ? fail(failure) : port.drain(() => done())));
          }),
        setSignals: (signals) =>
          new Promise((done, fail) => {
            const wanted: { dtr?: boolean; rts?: boolean } = {};
            if (signals.dataTerminalReady !== undefined) wanted.dtr = signals.dataTerminalReady;
            if (signals.requestToSend !== undefined) wanted.rts = signals.requestToSend;
            port.set(wanted, (failure) => (failure ? fail(new Error(`NetworkError: ${failure.message}`)) : done()));
          }),
        close: () =>
          new Promise((done) => {
            closing = true;
            // Closing again, or after the device was lost, simply resolves.
            if (!port.isOpen) {
              done();
              return;
            }
            port.close(() => done());
          }),
      });
    });
  });
}
