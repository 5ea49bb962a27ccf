/*
 * Checks the serial transport against a fake port whose log records the order of calls. Each test
 * opens the port, which has to get past the settle delay, so the clock is faked and moved by hand.
 * The test then feeds or breaks the incoming stream, or lets slow writes through one at a time,
 * and compares the log, the bytes written and the messages reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { USB_CLOSED } from "./messages.ts";
import { openSerialTransport, SETTLE_MS } from "./serial-transport.ts";
import type { SerialPortLike, SerialSignals } from "./types.ts";

/** A port whose incoming side the test feeds and whose outgoing side it reads. */
function fakePort({ signalsFail = false, slowWrites = false } = {}) {
  // One log for all port events, so that tests can check their order and not just that they
  // happened.
  const log: string[] = [];
  // Holds the chunks that got through; a failed write leaves no entry.
  const written: number[][] = [];
  // Set by the stream's `start`, which runs inside its constructor, so it is usable only after
  // `open`.
  let feed!: ReadableStreamDefaultController<Uint8Array>;
  // Resolves the write that is waiting now; each slow write replaces it.
  let releaseWrite: (() => void) | undefined;
  const port: SerialPortLike & { log: string[] } = {
    log,
    readable: null,
    writable: null,
    async open(options) {
      log.push(`open ${options.baudRate} ${options.bufferSize}`);
      (port as { readable: ReadableStream<Uint8Array> }).readable = new ReadableStream<Uint8Array>({
        start: (controller) => void (feed = controller),
        // Runs when the reader cancels, not when the stream ends or fails by itself.
        cancel: () => void log.push("read cancelled"),
      });
      // A writer of its own: a real stream would stay errored after one failed write.
      const writer = {
        write: async (chunk: Uint8Array) => {
          // The wait comes before the failure check, so even a failing write needs its own
          // `release()`.
          if (slowWrites) await new Promise<void>((done) => (releaseWrite = done));
          if (chunk[0] === 0xff) throw new Error("scrittura fallita");
          written.push([...chunk]);
        },
        releaseLock: () => void log.push("writer released"),
      };
      (port as { writable: unknown }).writable = { getWriter: () => writer };
    },
    async setSignals(signals: SerialSignals) {
      log.push(`signals ${JSON.stringify(signals)}`);
      if (signalsFail) throw new Error("Inappropriate ioctl for device");
    },
    async close() {
      log.push("close");
    },
  };
  return { port, written, feed: (bytes: number[]) => feed.enqueue(Uint8Array.from(bytes)), end: () => feed.close(), fail: (e: Error) => feed.error(e), release: () => releaseWrite?.() };
}

// Fakes `setTimeout` alone; promises and microtasks keep running for real.
beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout"] }));
afterEach(() => vi.useRealTimers());

async function opened(fake: ReturnType<typeof fakePort>, baudRate?: number, signals?: SerialSignals) {
  // Not awaited yet: the settle timer fires only when the clock is moved, so awaiting here would
  // hang.
  const opening = openSerialTransport(fake.port, baudRate, signals);
  await vi.advanceTimersByTimeAsync(SETTLE_MS);
  return opening;
}

describe("openSerialTransport", () => {
  it("opens at the baud rate, sets the signals and waits for the board to settle before handing out", async () => {
    const fake = fakePort();
    let done = false;
    const opening = openSerialTransport(fake.port, 57600, { dataTerminalReady: false, requestToSend: false }).then((result) => {
      done = true;
      return result;
    });
    // `SETTLE_MS` is 2000: at 1999 ms the transport is still held back, and one more millisecond
    // hands it out.
    await vi.advanceTimersByTimeAsync(SETTLE_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const { description } = await opening;
    expect(description).toBe("USB seriale · 57600 baud");
    expect(fake.port.log).toEqual(["open 57600 4096", 'signals {"dataTerminalReady":false,"requestToSend":false}']);
  });

  it("defaults to 115200 baud with DTR on", async () => {
    const fake = fakePort();
    await opened(fake);
    expect(fake.port.log).toEqual(["open 115200 4096", 'signals {"dataTerminalReady":true}']);
  });

  it("closes the port and fails when the signals cannot be set", async () => {
    const fake = fakePort({ signalsFail: true });
    // The clock needs no push, because the failure comes before the settle delay starts.
    await expect(openSerialTransport(fake.port)).rejects.toThrow("Inappropriate ioctl for device");
    expect(fake.port.log.at(-1)).toBe("close");
  });

  it("writes in order; a failed write fails alone and the next goes through", async () => {
    const fake = fakePort({ slowWrites: true });
    const { transport } = await opened(fake);
    const first = transport.send(Uint8Array.of(1));
    const failing = transport.send(Uint8Array.of(0xff));
    const third = transport.send(Uint8Array.of(3));
    // Moving by 0 ms just lets pending promise callbacks run, so the first write reaches its wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.written).toEqual([]);
    fake.release();
    await first;
    // The second write must start waiting before the next `release()`, which would otherwise
    // resolve the finished first one again.
    await vi.advanceTimersByTimeAsync(0);
    fake.release();
    await expect(failing).rejects.toThrow("scrittura fallita");
    await vi.advanceTimersByTimeAsync(0);
    fake.release();
    await third;
    // The 0xff chunk is missing and 3 still arrives, so one rejection does not block the queue.
    expect(fake.written).toEqual([[1], [3]]);
  });

  it.each([
    ["the end of the stream", (fake: ReturnType<typeof fakePort>) => fake.end(), USB_CLOSED],
    ["a read failure", (fake: ReturnType<typeof fakePort>) => fake.fail(new Error("The device has been lost.")), "The device has been lost."],
  ])("hands chunks to the receiver and reports %s as closed", async (_name, breakIt, message) => {
    const fake = fakePort();
    const { transport } = await opened(fake);
    const chunks: number[][] = [];
    const closed: string[] = [];
    transport.listen((chunk) => void chunks.push([...chunk]), (error) => void closed.push(error.message));
    fake.feed([1, 2]);
    fake.feed([3]);
    // Both chunks must be delivered before the stream breaks, since an error discards what is
    // still queued.
    await vi.advanceTimersByTimeAsync(0);
    breakIt(fake);
    await vi.advanceTimersByTimeAsync(0);
    expect([chunks, closed]).toEqual([[[1, 2], [3]], [message]]);
  });

  it("close cancels the read, waits for the last write and closes the port without reporting", async () => {
    const fake = fakePort({ slowWrites: true });
    const { transport } = await opened(fake);
    const closed: string[] = [];
    transport.listen(() => undefined, (error) => void closed.push(error.message));
    const write = transport.send(Uint8Array.of(7));
    let done = false;
    const closing = transport.close().then(() => void (done = true));
    await vi.advanceTimersByTimeAsync(0);
    // The write of 7 is still held, so `close()` has to be pending.
    expect(done).toBe(false);
    fake.release();
    await write;
    await closing;
    // The last three entries skip the ones from opening; the writer's lock is given up before the
    // port closes.
    expect(fake.port.log.slice(-3)).toEqual(["read cancelled", "writer released", "close"]);
    // The cancelled read also ends the loop, but a deliberate close must not reach `onClosed`.
    expect([closed, fake.written]).toEqual([[], [[7]]]);
  });
});
