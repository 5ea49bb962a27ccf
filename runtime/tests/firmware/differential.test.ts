// Random projects run on the host and as firmware on the emulated ATmega328P must agree after every scan.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { compareCase, differences, type Leaf } from "./differential.ts";
import { buildPortTrace } from "./port-trace.ts";
import { randomCase } from "./random-project.ts";

const work = mkdtempSync(join(tmpdir(), "tolvane-differential-"));
let portTrace: string;
beforeAll(() => {
  portTrace = buildPortTrace(work);
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe("host and AVR agree", () => {
  // Seed 117 is a small Ladder project that Debian's avr-gcc 5.4 at plain -Os gets wrong: a MOVE of
  // MOD(MAX(2147483648, x), 4294967295) into a TIME stores 2147483648. More seeds: runtime/tests/firmware/compare.ts.
  it.concurrent.for([1, 2, 3, 4, 5, 6, 117])("on random project %i after every scan", async (seed, { expect }) => {
    const found = await compareCase(randomCase(seed), join(work, `seed-${seed}`), portTrace);
    expect(found).toEqual([]);
  });
});

describe("the comparison", () => {
  const leafList: Leaf[] = [
    { path: "state.v_r", cType: "float", bytes: 4 },
    { path: "state.v_n", cType: "int16_t", bytes: 2 },
  ];
  const dump = (...words: number[][]): Uint8Array => Uint8Array.from(words.flat());
  const nan = [0x00, 0x00, 0xc0, 0x7f];
  const otherNan = [0x01, 0x00, 0xc0, 0xff];

  it.each([
    ["any NaN equals any NaN", dump(nan, [1, 0]), dump(otherNan, [1, 0]), []],
    ["-0 is not +0", dump([0, 0, 0, 0x80], [1, 0]), dump([0, 0, 0, 0], [1, 0]), [{ scan: 0, path: "state.v_r", host: "0", avr: "0" }]],
    ["a signed value is read as signed", dump(nan, [0xff, 0xff]), dump(nan, [0, 0x80]), [{ scan: 0, path: "state.v_n", host: "-1", avr: "-32768" }]],
    ["a short run is a difference", dump(nan, [1, 0]), dump(nan), [{ scan: -1, path: "(byte count)", host: "6", avr: "4 of 6" }]],
  ])("%s", (_name, host, avr, expected) => {
    expect(differences(leafList, 1, host, avr)).toEqual(expected);
  });
});
