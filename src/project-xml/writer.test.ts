/*
 * Pins the exact text that the project writer produces, down to spaces, empty lines and the final
 * line feed. Small helpers wrap one routine, network or list of nodes into a minimal project,
 * which goes through `toXML` and is compared with literal fragments. One large project is compared
 * with a stored file instead. The last three groups call the escaping, number and key order
 * functions directly, because the writer's output depends on them.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { newProject } from "../model/index.ts";
import type { Network, Project, Routine } from "../model/index.ts";
import { esc, toXML } from "./index.ts";
import { orderedKeys } from "./key-order.ts";
import { numberText } from "./number-text.ts";
import { richProject } from "./test-support/rich-project.ts";

/**
 * `extra` is spread last, so a test can add definitions or replace any default, even the routines.
 */
function withRoutine(routine: Routine, extra: Partial<Project> = {}): Project {
  return { version: 2, name: "P", variables: [], routines: [routine], ...extra };
}

function ladder(network: Network): Project {
  return withRoutine({ id: "r", name: "R", rungs: [network] });
}

/**
 * The children land in a series group directly under the network, which puts them at ten spaces in
 * the output, against eight for the network's own coil. `rest` is spread last and so overrides the
 * empty coil and positions.
 */
function rung(children: Network["logic"]["children"], rest: Partial<Network> = {}): Network {
  return { id: "n", comment: "", logic: { id: "s", kind: "series", children }, coil: null, positions: {}, ...rest };
}

describe("toXML", () => {
  it("writes a new project with the plan, empty lists as empty lines and a final line feed", () => {
    // Each "" between two tags stands for an empty list. The one at the end of the array becomes
    // the final line feed once the lines are joined.
    expect(toXML(newProject())).toBe(
      [
        '<?xml version="1.0" encoding="UTF-8"?>',
        '<plcProject version="2" name="Nuovo progetto">',
        '  <requires feature="task-scheduler-v1"/>',
        "  <variables>",
        "",
        "  </variables>",
        "  <execution>",
        '    <task id="main-task" name="MainTask" mode="periodic" periodMs="10" priority="10" watchdogMs="100" enabled="true"/>',
        '    <program id="main-program" name="MainProgram" taskId="main-task" enabled="true">',
        "",
        "    </program>",
        "  </execution>",
        "  <routines>",
        "",
        "  </routines>",
        "</plcProject>",
        "",
      ].join("\n"),
    );
  });

  it("writes the rich project exactly as its reviewed baseline", () => {
    // The path is resolved against this module, so the working directory does not matter.
    const baseline = readFileSync(new URL("./test-support/rich-project.plcproj", import.meta.url), "utf8");
    expect(toXML(richProject())).toBe(baseline);
    // Carriage returns and tabs may occur only as character references. A checkout that converts
    // line ends to CRLF would fail here as well.
    expect(baseline).not.toContain("\r");
    expect(baseline).not.toContain("\t");
  });

  it("keeps a Structured Text source on one line", () => {
    // The line feed and tab at the end of the source have to become references; written raw, they
    // would split the element over several lines.
    const text = toXML(withRoutine({ id: "st", name: "S", language: "ST", source: "A := 1;\n\t", rungs: [] }));
    expect(text).toContain('    <routine id="st" name="S" language="ST">\n      <source>A := 1;&#10;&#9;</source>\n    </routine>\n');
  });

  it("writes two spaces before control when the preset is the instance's own", () => {
    const text = toXML(
      ladder(
        rung([{ id: "b", kind: "block", type: "TON", instance: "t", preset: { instance: true }, control: "", output: "q", result: "" }]),
      ),
    );
    expect(text).toContain('<block id="b" type="TON" instance="t" presetSource="instance"  control="" output="q" result="">');
  });

  it("omits the mode of a network coil without one but always writes a coil element's mode", () => {
    // Both coils lack a mode and share a tag name, so the indentation in the expected text is what
    // tells the network's coil from the one in the tree.
    const text = toXML(ladder(rung([{ id: "k2", kind: "coil", variable: "y" }], { coil: { id: "k1", variable: "x" } })));
    expect(text).toContain('        <coil id="k1" variable="x"/>\n');
    expect(text).toContain('          <coil id="k2" variable="y" mode="NORMAL"/>\n');
  });

  it("writes a definition tag with a space before '>' when it has no description", () => {
    const project = withRoutine({ id: "r", name: "R", rungs: [] }, { definitions: [{ id: "d", name: "D", rungs: [] }] });
    expect(toXML(project)).toContain('    <functionBlock id="d" name="D" language="LD" >\n\n    </functionBlock>\n');
  });

  it("writes an empty line for each empty list of a block call", () => {
    const text = toXML(
      ladder(
        rung([
          { id: "u", kind: "user", type: "FB:d", definition: "d", name: "D", pins: [], instance: "i", inputs: {}, outputs: {} },
        ]),
      ),
    );
    // The first line feed ends the opening tag; the next two are the empty lines for inputs and
    // outputs.
    expect(text).toContain('          <userBlock id="u" definition="d" instance="i">\n\n\n          </userBlock>\n');
  });

  it("writes an explicit but empty wire list with an empty line inside", () => {
    expect(toXML(ladder(rung([], { connections: [] })))).toContain("        <connections>\n\n        </connections>\n");
  });

  it("escapes free texts and apostrophes in names", () => {
    const text = toXML({ ...newProject(), name: "L'impianto <A&B>" });
    expect(text).toContain('name="L&apos;impianto &lt;A&amp;B&gt;"');
  });
});

describe("esc", () => {
  // In the second case the ampersand of a ready-made `&lt;` is escaped again, so the text reads
  // back unchanged. An ampersand replaced after the angle brackets would damage their references
  // too.
  it.each([
    ["a&b", "a&amp;b"],
    ["<&lt;>", "&lt;&amp;lt;&gt;"],
    ['"\'', "&quot;&apos;"],
    ["\r\n\t", "&#13;&#10;&#9;"],
    ["\u0085\u2028", "&#133;&#8232;"],
    ["è ü €", "è ü €"],
  ])("%j → %j", (text, escaped) => {
    expect(esc(text)).toBe(escaped);
  });
});

describe("number text", () => {
  // The cases sit where number text changes form: negative zero loses its sign, 1e21 switches to
  // an exponent, and a single-precision 0.1 shows the digits of the double it really holds.
  it.each([
    [1000, "1000"],
    [-5, "-5"],
    [0.1, "0.1"],
    [3.5, "3.5"],
    [-0, "0"],
    [0.000001, "0.000001"],
    [1.5e-7, "1.5e-7"],
    [1e21, "1e+21"],
    [123456789012345680000, "123456789012345680000"],
    [Math.fround(0.1), "0.10000000149011612"],
  ])("%d → %s", (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});

describe("map key order", () => {
  it("puts decimal keys without a leading zero first, in numeric order, then the rest in insertion order", () => {
    // JavaScript itself moves only integer keys below 2^32 - 1 to the front, so plain
    // `Object.keys` would leave 99999999999 last, after "a". The expected fourth place shows that
    // `orderedKeys` has to sort such keys itself, while "007" counts as text because of its
    // leading zeros.
    const map: Record<string, number> = {};
    for (const key of ["b", "10", "007", "a", "99999999999", "2", "0"]) map[key] = 1;
    expect(orderedKeys(map)).toEqual(["0", "2", "10", "99999999999", "b", "007", "a"]);
  });
});
