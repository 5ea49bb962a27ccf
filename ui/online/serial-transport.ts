// A board's byte channel on a serial port of the window's serial facility.
import { BAUD, NO_SERIAL, SERIAL_DESCRIPTION, USB_CLOSED } from "./messages.ts";
import type { OpenedTransport, SerialFacility, SerialPortLike, SerialSignals } from "./types.ts";

/** Boards reset or enter their boot loader on the lines' edges; the program needs this long to come up. */
export const SETTLE_MS = 2000;
const BUFFER_SIZE = 4096;

/** The window's serial facility, when it has one. */
export function serialFacility(): SerialFacility | undefined {
  const navigator = (globalThis as { navigator?: { serial?: SerialFacility } }).navigator;
  return navigator?.serial;
}

/** Asks the user for a port; must be called inside the user's click. Fails at once without a facility. */
export function requestSerialPort(): Promise<SerialPortLike> {
  const serial = serialFacility();
  if (!serial) return Promise.reject(new Error(NO_SERIAL));
  return serial.requestPort();
}

const toError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));
const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** Opens the port, sets its control lines and hands the channel out once the board has settled. */
export async function openSerialTransport(
  port: SerialPortLike,
  baudRate = 115200,
  signals: SerialSignals = { dataTerminalReady: true },
): Promise<OpenedTransport> {
  await port.open({ baudRate, bufferSize: BUFFER_SIZE });
  if (port.setSignals) {
    try {
      await port.setSignals(signals);
    } catch (error) {
      await port.close().catch(() => undefined);
      throw toError(error);
    }
  }

  let stopped = false;
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  let readLoop: Promise<void> = Promise.resolve();
  let writer: WritableStreamDefaultWriter<Uint8Array> | undefined;
  let lastWrite: Promise<void> = Promise.resolve();
  let closing: Promise<void> | undefined;

  const cancelRead = () => {
    reader?.cancel().catch(() => undefined);
  };

  const transport: OpenedTransport["transport"] = {
    send(bytes) {
      const write = lastWrite.catch(() => undefined).then(async () => {
        if (!port.writable) throw new Error(USB_CLOSED);
        writer ??= port.writable.getWriter();
        await writer.write(bytes);
      });
      lastWrite = write;
      return write;
    },
    listen(receive, onClosed) {
      let listening = true;
      const readable = port.readable;
      if (!readable) {
        queueMicrotask(() => onClosed(new Error(USB_CLOSED)));
        return () => undefined;
      }
      const current = readable.getReader();
      reader = current;
      readLoop = (async () => {
        try {
          for (;;) {
            const { value, done } = await current.read();
            if (done) {
              if (listening && !stopped) onClosed(new Error(USB_CLOSED));
              return;
            }
            if (value && value.length > 0 && listening && !stopped) receive(value);
          }
        } catch (error) {
          if (listening && !stopped) onClosed(toError(error));
        } finally {
          current.releaseLock();
          if (reader === current) reader = undefined;
        }
      })();
      return () => {
        listening = false;
        current.cancel().catch(() => undefined);
      };
    },
    close() {
      closing ??= (async () => {
        stopped = true;
        cancelRead();
        await readLoop;
        await lastWrite.catch(() => undefined);
        writer?.releaseLock();
        writer = undefined;
        await port.close().catch(() => undefined);
      })();
      return closing;
    },
  };

  await wait(SETTLE_MS);
  return { transport, description: `${SERIAL_DESCRIPTION}${baudRate}${BAUD}` };
}
