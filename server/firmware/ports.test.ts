/*
 * Checks how USB ports are listed and labelled, and how a board is followed from its normal port
 * to its bootloader port. The bootloader search runs against scripted port lists and a fake clock,
 * so its ten-second wait takes no real time and needs no hardware. Only the 1200 baud reset is
 * tried on the real serial library, with a device path expected to be missing.
 */
import { describe, expect, it } from "vitest";
import * as text from "./messages.ts";
import { enterUsbBootloader, firmwarePorts, touch1200, usbId, type BootloaderHooks } from "./ports.ts";
import type { FirmwarePort } from "./types.ts";

describe("usbId", () => {
  // Short ids are padded on the left, so "36" and "0x0036" compare equal; an empty id counts as
  // absent.
  it.each([
    ["0x2341", "2341"],
    ["36", "0036"],
    ["8036", "8036"],
    ["ABCD", "abcd"],
    [undefined, undefined],
    ["", undefined],
  ])("%s -> %s", (id, expected) => expect(usbId(id)).toBe(expected));
});

describe("firmwarePorts", () => {
  it("keeps ports with a vendor id or a USB or ACM path, labels them and sorts them by path", async () => {
    const ports = await firmwarePorts(async () => [
      { path: "/dev/ttyS0" },
      { path: "/dev/ttyUSB1", manufacturer: "  FTDI ", vendorId: "0403", productId: "6001", serialNumber: "F1" },
      { path: "/dev/ttyACM0", manufacturer: "" },
      { path: "COM7", pnpId: "USB\\VID_2341&PID_0043" },
      { path: "/dev/ttyS1", manufacturer: "Acme", vendorId: "1234" },
    ]);
    // /dev/ttyS0 is dropped, having neither a vendor id nor a USB or ACM name. /dev/ttyS1 stays
    // because of its vendor id, with nothing after the colon for lack of a product id. COM7 stays
    // through its pnpId, from which no ids are extracted.
    expect(ports).toEqual([
      { path: "/dev/ttyACM0", label: "/dev/ttyACM0" },
      { path: "/dev/ttyS1", label: "/dev/ttyS1 · Acme · USB 1234:", vendorId: "1234" },
      { path: "/dev/ttyUSB1", label: "/dev/ttyUSB1 · FTDI · USB 0403:6001", vendorId: "0403", productId: "6001", serialNumber: "F1" },
      { path: "COM7", label: "COM7" },
    ]);
  });
});

describe("enterUsbBootloader", () => {
  const micro: FirmwarePort = { path: "/dev/ttyACM0", vendorId: "2341", productId: "8037", serialNumber: "M1" };

  /** Hooks whose lister answers the given lists in turn (the last one repeats), with a clock moved by sleeps. */
  function world(lists: FirmwarePort[][]): { hooks: BootloaderHooks; touched: string[] } {
    const touched: string[] = [];
    let clock = 0;
    let calls = 0;
    return {
      touched,
      hooks: {
        // The first list answers the snapshot taken before the reset, so polling starts at the
        // second one.
        list: async () => lists[Math.min(calls++, lists.length - 1)]!,
        touch: async (path) => void touched.push(path),
        // Sleeping is the only thing that moves the clock: the search gives up after 100 polls of
        // 100 ms.
        sleep: async (ms) => void (clock += ms),
        now: () => clock,
      },
    };
  }
  // The boot ids mix two spellings on purpose: "0x237" has to be normalized to 0237 to match.
  const enter = (selected: FirmwarePort, hooks: BootloaderHooks) => enterUsbBootloader(selected, "0037,0x237", new AbortController().signal, () => {}, hooks);

  it.each([
    ["a new port with a boot id", [[micro], [micro, { path: "/dev/ttyACM1", vendorId: "2341", productId: "0037" }]], "/dev/ttyACM1"],
    ["the same path back with a boot id once it had gone", [[micro], [], [{ path: "/dev/ttyACM0", vendorId: "2341", productId: "0237", serialNumber: "M1" }]], "/dev/ttyACM0"],
  ])("finds %s", async (_, lists, expected) => {
    const { hooks, touched } = world(lists);
    expect((await enter(micro, hooks)).path).toBe(expected);
    expect(touched).toEqual([micro.path]);
  });

  // The first case fails before anything is listed. In the serial number case M1 and X9 differ, so
  // the port is passed over until the time runs out.
  it.each([
    ["a port without USB ids", { path: "/dev/ttyACM0" }, [[]], text.NO_USB_ID],
    [
      "two bootloaders",
      micro,
      [[micro], [{ path: "/dev/ttyACM1", vendorId: "2341", productId: "0037" }, { path: "/dev/ttyACM2", vendorId: "2341", productId: "0237" }]],
      text.MANY_BOOTLOADERS,
    ],
    ["a bootloader of another board (serial number) only", micro, [[micro], [{ path: "/dev/ttyACM1", vendorId: "2341", productId: "0037", serialNumber: "X9" }]], text.NO_BOOTLOADER],
    ["nothing new for 10 s", micro, [[micro]], text.NO_BOOTLOADER],
  ])("fails for %s", async (_, selected, lists, message) => {
    const { hooks } = world(lists);
    await expect(enter(selected, hooks)).rejects.toThrow(message);
  });

  // "0x0037" matches the boot id once normalized, and the same object comes back with no reset
  // sent.
  it("returns a port already in its bootloader untouched, and fails when cancelled", async () => {
    const { hooks, touched } = world([[]]);
    const boot = { path: "/dev/ttyACM3", vendorId: "2341", productId: "0x0037" };
    expect(await enter(boot, hooks)).toBe(boot);
    expect(touched).toEqual([]);
    await expect(enterUsbBootloader(micro, "0037", AbortSignal.abort(), () => {}, hooks)).rejects.toThrow(text.CANCELLED);
  });
});

describe("touch1200", () => {
  // The aborted signal is checked before the port is created, so the missing device does not
  // matter there; the second call gets as far as opening it.
  it("fails when cancelled before opening, and with the system's error for a missing port", async () => {
    await expect(touch1200("/dev/tolvane-missing", AbortSignal.abort())).rejects.toThrow(text.CANCELLED);
    await expect(touch1200("/dev/tolvane-missing", new AbortController().signal)).rejects.toThrow(/ENOENT|No such file/u);
  });
});
