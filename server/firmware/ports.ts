// USB serial ports, and the reset of native-USB Arduino boards into their bootloader.
import { SerialPort } from "serialport";
import { CANCELLED, MANY_BOOTLOADERS, NO_BOOTLOADER, NO_USB_ID, bootloaderFound, usbReset } from "./messages.ts";
import type { FirmwarePort } from "./types.ts";

/** A port as the system lists it. */
export interface SystemPort {
  path: string;
  manufacturer?: string;
  serialNumber?: string;
  pnpId?: string;
  vendorId?: string;
  productId?: string;
}

const listSystemPorts = (): Promise<SystemPort[]> => SerialPort.list();

/** Fails with "Operazione annullata." once the signal has fired. */
function checkCancelled(signal: AbortSignal): void {
  if (signal.aborted) throw new Error(CANCELLED);
}

/** Waits `ms`, failing with "Operazione annullata." when cancelled meanwhile. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    checkCancelled(signal);
    const abort = (): void => {
      clearTimeout(timer);
      reject(new Error(CANCELLED));
    };
    const timer = setTimeout(() => {
      signal.removeEventListener("abort", abort);
      resolve();
    }, ms);
    signal.addEventListener("abort", abort, { once: true });
  });
}

/** Lower case, without "0x", padded to four digits; undefined for nothing. */
export function usbId(id: string | undefined | null): string | undefined {
  if (id === undefined || id === null || id === "") return undefined;
  return id.toLowerCase().replace(/^0x/u, "").padStart(4, "0");
}

/** The USB serial ports among the system's, sorted by path. */
export async function firmwarePorts(list: () => Promise<SystemPort[]> = listSystemPorts): Promise<FirmwarePort[]> {
  const ports = (await list()).filter((port) => port.vendorId || /usb|acm/iu.test(`${port.path}${port.pnpId ?? ""}`));
  return ports
    .map((port) => {
      const manufacturer = port.manufacturer?.trim() ?? "";
      const label = [port.path, ...(manufacturer !== "" ? [manufacturer] : []), ...(port.vendorId ? [`USB ${port.vendorId}:${port.productId ?? ""}`] : [])];
      return {
        path: port.path,
        label: label.join(" · "),
        ...(port.vendorId ? { vendorId: port.vendorId } : {}),
        ...(port.productId ? { productId: port.productId } : {}),
        ...(port.serialNumber ? { serialNumber: port.serialNumber } : {}),
      };
    })
    .sort((a, b) => a.path.localeCompare(b.path));
}

/** Opens `path` at 1200 baud and drops DTR, which resets a native-USB board into its bootloader. */
export async function touch1200(path: string, signal: AbortSignal): Promise<void> {
  checkCancelled(signal);
  const port = new SerialPort({ path, baudRate: 1200, autoOpen: false });
  await new Promise<void>((resolve, reject) => port.open((error) => (error ? reject(error) : resolve())));
  let dropped = false;
  const set = (dtr: boolean): Promise<void> =>
    new Promise((resolve, reject) => port.set({ dtr }, (error) => (error ? reject(error) : resolve())));
  try {
    checkCancelled(signal);
    await set(true);
    checkCancelled(signal);
    await set(false);
    dropped = true;
  } finally {
    await new Promise<void>((resolve, reject) =>
      port.close((error) => (error && !dropped ? reject(error) : resolve())),
    );
  }
}

/** What `enterUsbBootloader` uses of the outside world; tests replace it. */
export interface BootloaderHooks {
  list: () => Promise<FirmwarePort[]>;
  touch: (path: string, signal: AbortSignal) => Promise<void>;
  sleep: (ms: number, signal: AbortSignal) => Promise<void>;
  now: () => number;
}

const BOOTLOADER_WAIT_MS = 10_000;
const BOOTLOADER_POLL_MS = 100;

/**
 * Resets the selected native-USB board at 1200 baud and yields the port its bootloader appears on:
 * a port of the same vendor with a boot product id, either new or the selected path come back.
 */
export async function enterUsbBootloader(
  selected: FirmwarePort,
  bootPids: string,
  signal: AbortSignal,
  log: (text: string) => void,
  hooks: Partial<BootloaderHooks> = {},
): Promise<FirmwarePort> {
  const { list = () => firmwarePorts(), touch = touch1200, sleep = pause, now = Date.now } = hooks;
  const boot = new Set(bootPids.split(",").map((id) => usbId(id.trim())));
  const vendor = usbId(selected.vendorId);
  const product = usbId(selected.productId);
  if (vendor === undefined || product === undefined) throw new Error(NO_USB_ID);
  checkCancelled(signal);
  if (boot.has(product)) return selected;

  const before = new Set((await list()).map((port) => port.path));
  log(usbReset(selected.path));
  await touch(selected.path, signal);
  const touched = now();
  let disappeared = false;
  while (now() - touched < BOOTLOADER_WAIT_MS) {
    checkCancelled(signal);
    const ports = await list();
    if (!ports.some((port) => port.path === selected.path)) disappeared = true;
    const candidates = ports.filter((port) => {
      if (usbId(port.vendorId) !== vendor || !boot.has(usbId(port.productId))) return false;
      if (selected.serialNumber && port.serialNumber && port.serialNumber !== selected.serialNumber) return false;
      if (port.path === selected.path) return disappeared || usbId(port.productId) !== product;
      return !before.has(port.path);
    });
    if (candidates.length > 1) throw new Error(MANY_BOOTLOADERS);
    if (candidates.length === 1) {
      log(bootloaderFound(candidates[0]!.path));
      return candidates[0]!;
    }
    await sleep(BOOTLOADER_POLL_MS, signal);
  }
  throw new Error(NO_BOOTLOADER);
}
