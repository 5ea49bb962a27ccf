// The STM32 adapter with the generated board files: linked for every board and channel, and driven
// on the host against the stand-ins.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { STM32_BOARDS, stm32Online } from "../../../src/devices/index.ts";
import type { OnlineChannel } from "../../../src/model/index.ts";
import { buildAdapterDriver, drive, linkStm32Firmware, removeBuildFolders, requireArmToolchain, stm32Project } from "./stm32-build.ts";

afterAll(removeBuildFolders);

/**
 * Two lower-case digits per byte, so [7, 8] gives "0708"; `bytesOf` is the inverse.
 */
const hex = (bytes: readonly number[]): string => bytes.map((byte) => byte.toString(16).padStart(2, "0")).join("");
const bytesOf = (text: string): number[] => Array.from({ length: text.length / 2 }, (_, i) => parseInt(text.slice(2 * i, 2 * i + 2), 16));
/**
 * Picks the driver's answer lines with this label and strips it. The space after the label is part
 * of the match, so a longer label with the same beginning is not picked up.
 */
const answer = (lines: string[], label: string): string[] => lines.filter((line) => line.startsWith(`${label} `)).map((line) => line.slice(label.length + 1));

/**
 * Compiled drivers by board and channel. The key uses the resolved channel, so a board's default
 * and the same channel named explicitly share one build. Sharing is harmless because `drive`
 * starts a new process each time.
 */
const drivers = new Map<string, string>();
function driver(board: string, online?: OnlineChannel): string {
  const key = `${board}/${stm32Online({ board, online })}`;
  if (!drivers.has(key)) drivers.set(key, buildAdapterDriver(stm32Project(board, online)));
  return drivers.get(key)!;
}

describe("STM32 firmware", () => {
  beforeAll(requireArmToolchain);

  // One row per board and online mode the device table offers, so a board added there is covered
  // without a change here.
  const builds = Object.entries(STM32_BOARDS).flatMap(([board, profile]) => profile.stm32.onlineModes.map((online) => [board, online] as const));
  it.each(builds)("%s over %s compiles warning-free and links", async (board, online) => {
    const firmware = await linkStm32Firmware(stm32Project(board, online));
    expect(firmware.stderr).toBe("");
  });
});

describe("STM32 adapter", () => {
  // On the F4 Nucleo boards the 16 MHz internal oscillator divided by M = 16 gives 1 MHz. N = 336
  // raises it to 336 MHz, P = 4 gives an 84 MHz core, and Q = 7 gives the 48 MHz that USB needs.
  // With N = 192, P = 2 and Q = 4 the results are 96 and 48 MHz.
  it.each([
    ["stm32f401-blackpill", "pll hse 25 336 4 7 3 2"],
    ["stm32f411-blackpill", "pll hse 25 192 2 4 3 1"],
    ["stm32f401-nucleo", "pll hsi 16 336 4 7 3 2"],
    ["stm32f411-nucleo", "pll hsi 16 192 2 4 3 1"],
    ["stm32f103-bluepill", "pll 9 2"],
  ])("%s runs its PLL as %s (source, M, N, P, Q, flash latency, voltage scale)", (board, pll) => {
    expect(drive(driver(board), ["init", "pll"])).toEqual([pll]);
  });

  it.each([
    ["stm32f103-bluepill", "usb-cdc", ["HAL_ADCEx_Calibration_Start", "USBD_Init 0", "HAL_PCD_Init endpoints 8", "USBD_RegisterClass CDC", "USBD_Start"]],
    ["stm32f411-blackpill", "usb-cdc", ["HAL_ADC_Init", "USBD_Init 0", "HAL_PCD_Init endpoints 4", "USBD_RegisterClass CDC", "USBD_Start"]],
    ["stm32f401-nucleo", "uart", ["HAL_ADC_Init", "enable USART2", "HAL_UART_Init 115200", "HAL_NVIC_SetPriority 38 2 0", "HAL_NVIC_EnableIRQ 38"]],
  ] as const)("%s sets up HAL, clocks, ports, timers and ADC before the %s channel", (board, online, channel) => {
    const calls = answer(drive(driver(board, online), ["init", "calls"]), "call");
    const order = ["HAL_Init", "HAL_RCC_OscConfig", "HAL_RCC_ClockConfig", "SystemCoreClockUpdate", "enable GPIOA", "enable GPIOC", "enable TIM2", "enable TIM4", "enable ADC1", ...channel];
    const positions = order.map((call) => calls.indexOf(call));
    // Needed besides the order check: a missing first call would have position -1 and still look
    // sorted.
    expect(positions).not.toContain(-1);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  it.each([["stm32f103-bluepill"], ["stm32f411-blackpill"]])("%s clamps PWM values to 0..4095 on a 1 kHz, 12-bit timer", (board) => {
    // -1 and 4294967295 share the same 32 bits but must give 0 and 4095, so the value has to reach
    // the clamp in a type wider than 32 bits.
    const values = [-1, -2147483648, 0, 2048, 4095, 4096, 2147483648, 4294967295];
    const lines = drive(driver(board), ["core 72000000", "init", "pwminit 3 3", ...values.map((value) => `pwm 3 3 ${value}`), "calls"]);
    expect(answer(lines, "compare")).toEqual(["0", "0", "0", "2048", "4095", "4095", "4095", "4095"]);
    // Prescaler 16 divides by 17 and period 4095 counts 4096 steps: 72 MHz / (17 * 4096) is about
    // 1034 Hz.
    expect(answer(lines, "call")).toContain("HAL_TIM_PWM_Init TIM3 prescaler 16 period 4095");
  });

  it("counts microseconds from cycle differences, carrying the remainder and wrapping", () => {
    // The first steps catch a lost remainder: 100 cycles at 72 MHz are 1 us with 28 left over, and
    // 71 more make 171 cycles, or 2 us. The 80 long steps each stay below 2^32, so a 32-bit
    // difference can still measure them.
    const steps = [100, 71, 1, 143, ...Array.from({ length: 80 }, (_, i) => 4294967000 - i * 977), 55];
    const commands = ["core 72000000", "init"];
    const expected: string[] = [];
    let cycles = 0n;
    for (const step of steps) {
      // BigInt keeps the true total, while the driver sees just the low 32 bits, as from a
      // hardware cycle counter.
      cycles += BigInt(step);
      commands.push(`cycles ${cycles % 2n ** 32n}`, "us");
      expected.push(String((cycles / 72n) % 2n ** 32n));
    }
    // Makes sure the steps really push the microsecond count past 32 bits; otherwise the wrap
    // would go untested.
    expect(cycles / 72n).toBeGreaterThan(2n ** 32n);
    expect(answer(drive(driver("stm32f103-bluepill"), commands), "us")).toEqual(expected);
  });

  describe("USB CDC channel", () => {
    it("sends nothing before the host sets DTR, one packet at a time, and nothing after a bus reset or disconnect", () => {
      const lines = drive(driver("stm32f401-blackpill", "usb-cdc"), [
        "init",
        "send 01",
        "configure",
        "send 01",
        "dtr 1",
        "send 0203",
        "send 04",
        "done",
        "send 04",
        "done",
        "reset",
        "configure",
        "send 05",
        "dtr 1",
        "dtr 0",
        "send 05",
        "dtr 1",
        "send 06",
        "done",
        "disconnect",
        "send 07",
        "configure",
        "send 07",
        "sent",
      ]);
      // One number per send, in order: the accepted byte count. The first 04 gets 0 because 0203
      // is still in flight, and 1 after "done". After the reset, configuring again is not enough;
      // DTR must be set anew.
      expect(answer(lines, "sent")).toEqual(["0", "0", "2", "0", "1", "0", "0", "1", "0", "0"]);
      expect(answer(lines, "usb")).toEqual(["02030406"]);
    });

    it("holds back a packet that does not fit the ring until board_usb_receive frees room, losing no byte", () => {
      // Five full 64-byte packets, 320 bytes in all. The values repeat every 251 bytes, which does
      // not line up with the packet size, so a lost or swapped packet changes the result.
      const packets = Array.from({ length: 5 }, (_, p) => Array.from({ length: 64 }, (_, i) => (p * 64 + i) % 251));
      const lines = drive(driver("stm32f103-bluepill", "usb-cdc"), [
        "init",
        "configure",
        ...packets.slice(0, 4).map((packet) => `packet ${hex(packet)}`),
        `packet ${hex(packets[4]!)}`,
        "receive 1",
        `packet ${hex(packets[4]!)}`,
        "receive 1",
        `packet ${hex(packets[4]!)}`,
        "receive 400",
      ]);
      // The fourth packet waits in the packet buffer (63 bytes free); the endpoint stays unarmed.
      expect(answer(lines, "packet")).toEqual(["1", "1", "1", "1", "0", "0", "1"]);
      // The fifth packet is refused before and after the first one-byte receive and accepted after
      // the second; all 320 bytes then come out in order.
      expect(answer(lines, "received").flatMap(bytesOf)).toEqual(packets.flat());
    });

    it("identifies as 0483:5740 with its own strings and the unique id as serial number", () => {
      const lines = drive(driver("stm32f411-blackpill", "usb-cdc"), ["init", "uid 12345678 9abcdef0 0000002a", "coding", ..."0123456".split("").map((i) => `string ${i}`)]);
      const strings = answer(lines, "string");
      // Answer 0 is the device descriptor, with its ids low byte first: 8304 is 0x0483 and 4057 is
      // 0x5740. Answer 1 lists the language, 0x0409.
      expect(strings[0]).toBe("120100020202004083044057000101020301");
      expect(strings[1]).toBe("04030904");
      // Checks the descriptor's length byte and type 3 (string), then keeps the low byte of each
      // UTF-16 unit, which is enough for ASCII text.
      const text = (descriptor: string): string => {
        const bytes = bytesOf(descriptor);
        expect(bytes[0]).toBe(bytes.length);
        expect(bytes[1]).toBe(3);
        return String.fromCharCode(...bytes.slice(2).filter((_, i) => i % 2 === 0));
      };
      expect(strings.slice(2).map(text)).toEqual(["Tolvane", "Tolvane STM32 Online", "123456789ABCDEF00000002A", "Online", "Online"]);
      // 115200 baud, 1 stop bit, no parity, 8 data bits.
      expect(answer(lines, "coding")).toEqual(["00c20100000008"]);
    });
  });

  it("USART2 drops bytes once its ring is full and sends up to 64 bytes while no transmission runs", () => {
    const incoming = Array.from({ length: 300 }, (_, i) => i % 256);
    const outgoing = Array.from({ length: 100 }, (_, i) => 255 - i);
    const lines = drive(driver("stm32f411-nucleo"), [
      "init",
      `rx ${hex(incoming)}`,
      "receive 400",
      `rx ${hex([7, 8])}`,
      "receive 5",
      `send ${hex(outgoing)}`,
      "send 01",
      "txdone",
      "send 01",
      "sent",
    ]);
    // The ring holds 255 bytes, so the last 45 of 300 are lost. Once it is drained, 7 and 8 get
    // through again.
    expect(answer(lines, "received")).toEqual([hex(incoming.slice(0, 255)), "0708"]);
    // Of 100 bytes 64 are taken and the caller keeps the rest; the next send gets 0 until
    // "txdone".
    expect(answer(lines, "sent")).toEqual(["64", "0", "1"]);
    expect(answer(lines, "uart")).toEqual([hex([...outgoing.slice(0, 64), 1])]);
  });
});
