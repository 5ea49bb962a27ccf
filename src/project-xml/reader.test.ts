/*
 * Runs project texts through fromXML and checks either the resulting project or the exact refusal
 * message. Small builders assemble a valid file with one part replaced, so a case shows only the
 * XML that matters to it. Accepted texts are usually written back with toXML and read again, and
 * validate confirms that the result is sound or reports what the reader deliberately lets through.
 * Further groups cover the migration of version 1 files and the two conversions, parseBool and
 * parseNumber. Cases where the parser itself may matter run with both a strict and a browser-like
 * one.
 */
import { describe, expect, it } from "vitest";
import type { Project } from "../model/index.ts";
import { validate } from "../validation/index.ts";
import { fromXML, parseBool, parseNumber, toXML } from "./index.ts";
import { browserLikeParser, strictXmldom } from "./test-support/parsers.ts";
import { richProject } from "./test-support/rich-project.ts";

/**
 * Shared by the cases that go through `read`; those comparing parsers call fromXML with their own.
 */
const parser = strictXmldom();
const read = (text: string): Project => fromXML(text, parser);

/** A minimal valid version 2 file; `element` goes into the one network's root series. */
function file({
  element = '<contact id="c" variable="x" mode="NO"/>',
  network = "",
  top = "",
  variables = '<variable id="x" name="x" type="BOOL" storage="memory"/>',
  routine = "",
} = {}): string {
  // `top` lands before the variables, `network` after the root series, and `routine` inside the
  // opening tag, so it must begin with a space. The default contact names variable `x`, which the
  // default variable list declares.
  return `<?xml version="1.0" encoding="UTF-8"?>
<plcProject version="2" name="P">
  ${top}
  <variables>
    ${variables}
  </variables>
  <routines>
    <routine id="r" name="R"${routine}>
      <rung id="n" comment="">
        <series id="s">
          ${element}
        </series>
        ${network}
      </rung>
    </routine>
  </routines>
</plcProject>
`;
}

/**
 * Wraps from the inside out, so `g1` ends up outermost. Placed in the root series, which is level
 * 0, the groups take levels 1 to `depth` and the contact sits at `depth + 1`.
 */
function nested(depth: number): string {
  let element = '<contact id="c" variable="x" mode="NO"/>';
  for (let level = depth; level > 0; level -= 1) element = `<series id="g${level}">${element}</series>`;
  return element;
}

/**
 * Kept apart from PLAN so that cases can give the feature line without the plan, the plan without
 * the line, or either one twice.
 */
const SCHEDULER = '<requires feature="task-scheduler-v1"/>';
/**
 * Refers to routine `r`, the id used by `file`, so the two fit together without changes.
 */
const PLAN = `<execution><task id="t" name="T" mode="periodic" periodMs="10" priority="10" watchdogMs="100" enabled="true"/>
  <program id="p" name="Prog" taskId="t" enabled="true"><routineRef id="r"/></program></execution>`;

describe("fromXML round trip", () => {
  it.each([
    ["@xmldom/xmldom", strictXmldom()],
    ["a browser-like parser", browserLikeParser()],
  ])("reads back the rich project written by toXML with %s", (_label, domParser) => {
    const project = richProject();
    const text = toXML(project);
    const back = fromXML(text, domParser);
    // Comparing objects finds lost or altered fields, and comparing the text below also confirms
    // that a second write gives the same characters.
    expect(back).toEqual(project);
    expect(toXML(back)).toBe(text);
  });

  it("reads back enable and control trees that are single elements rather than groups", () => {
    const project = richProject();
    const [counter] = project.routines[0]!.rungs[3]!.logic.children;
    const [call] = project.routines[0]!.rungs[6]!.logic.children;
    // The indexes above depend on the order of networks in the shared fixture. This guard fails
    // with a clear reason if that order changes, and it also narrows the types for the assignments
    // below.
    if (counter?.kind !== "block" || call?.kind !== "user") throw new Error("fixture changed");
    counter.controlLogic = { id: "r4-clc", kind: "contact", variable: "stop", mode: "NO" };
    call.enable = { id: "call-c", kind: "contact", variable: "stop", mode: "NC" };
    // Confirms that the edited fixture is still a valid project, so a failure below points to
    // writing or reading and not to the edit.
    expect(validate(project)).toEqual([]);
    const text = toXML(project);
    expect(read(text)).toEqual(project);
  });

  it("keeps NEL and line separator characters through a write and a read", () => {
    // The references are decimal: 133 is hexadecimal 85 and 8232 is hexadecimal 2028, the two
    // characters expected below.
    const project = read(file().replace('comment=""', 'comment="a&#133;b&#8232;c"'));
    expect(project.routines[0]!.rungs[0]!.comment).toBe("a\u0085b\u2028c");
    const text = toXML(project);
    expect(read(text)).toEqual(project);
    expect(toXML(read(text))).toBe(text);
  });

  it("marks nested expressions embedded, so a second write is stable", () => {
    const project = richProject();
    const expression = project.routines[0]!.rungs[4]!.logic.children[0]!;
    if (expression.kind !== "math" || !("expression" in expression.inputs.A!)) throw new Error("fixture changed");
    // Removes the mark from the nested expression before the first write. The reader has to
    // restore it from the element's position inside a pin, which is why the text written after
    // reading contains it.
    delete expression.inputs.A.expression.embedded;
    const once = toXML(read(toXML(project)));
    expect(once).toContain('type="MUL" output="" clamp="true" embedded="true"');
    expect(toXML(read(once))).toBe(once);
  });

  it("reads an empty point coordinate as 0 and accepts prefixed integers in drawing positions", () => {
    // Covers the loose conversion of drawing numbers: "" is 0, " 0x10 " is 16 despite the spaces,
    // "0b11" is 3, "1e2" is 100 and "0o7" is 7. The two route points share y = 16, so the route
    // also passes the straight-segment rule.
    const project = read(
      file({
        network: `<connections><wire id="w" from="s" output="OUT" to="$right" input="IN"><point x="" y=" 0x10 "/><point x="0b11" y="16"/></wire></connections>
        <layout><position element="c" x="1e2" y="0o7"/></layout>`,
      }),
    );
    const network = project.routines[0]!.rungs[0]!;
    expect(network.connections![0]!.route).toEqual([
      { x: 0, y: 16 },
      { x: 3, y: 16 },
    ]);
    expect(network.positions).toEqual({ c: { x: 100, y: 7 } });
  });

  it("builds variables and routines with their fields in file order", () => {
    const project = read(
      file({
        routine: ' language="LD"',
        variables:
          '<variable id="x" name="x" type="BOOL" storage="memory"/>' +
          '<variable id="a" name="a" type="INT" initial="3" storage="input" pin="A0" ioMode="adc" scope="r"/>' +
          '<variable id="t" name="t" type="TON" preset="5" storage="memory"/>',
      }),
    );
    // Looks at the keys directly because toEqual ignores their order. The file gives `storage`
    // before `pin` and `ioMode`, yet the keys come out with `storage` after them: the order is set
    // by the reader, not by the attributes. The slice drops `x`, which is there for the default
    // contact.
    expect(project.variables.slice(1).map((variable) => Object.keys(variable))).toEqual([
      ["id", "name", "type", "initial", "pin", "ioMode", "storage", "scope"],
      ["id", "name", "type", "preset", "storage"],
    ]);
    // `language` belongs between the name and the networks, and it appears here because the file
    // gives it.
    expect(Object.keys(project.routines[0]!)).toEqual(["id", "name", "language", "rungs"]);
  });

  it("reads a project whose variable name is invalid and leaves the name to validate", () => {
    // A bad name does not stop the reading, so the project can be opened and the problem shown by
    // validate.
    const project = read(file({ variables: '<variable id="x" name="1x" type="BOOL" storage="memory"/>' }));
    expect(validate(project)).toContain("Nome variabile non valido: 1x");
  });

  it("reads a variable typed with an unknown definition; validate reports the type", () => {
    const project = read(
      file({ variables: '<variable id="x" name="x" type="BOOL" storage="memory"/><variable id="i" name="I" type="FB:nope" storage="memory"/>' }),
    );
    // The type has the form of a block type, so it is read although no definition `nope` exists. A
    // plain unknown type such as LREAL is refused by the reader, as a case further down shows.
    expect(validate(project)).toContain("Tipo o area non validi: I");
  });
});

describe("fromXML refusals", () => {
  // One more than the 5000 variables named in the case below, which expects the complexity
  // message.
  const many = Array.from({ length: 5001 }, (_, index) => `<variable id="v${index}" name="v${index}" type="BOOL" storage="memory"/>`).join("");
  // Rows hold a label, a text and the complete message. Most break a single thing; those whose
  // label says "before" contain two faults and fix which one is reported first.
  it.each([
    ["text over 2,000,000 characters", `${file()}${" ".repeat(2_000_000)}`, "Progetto troppo grande (massimo 2 MB)."],
    ["a DTD in any case", `<!doctype plcProject>${file()}`, "DTD ed entità esterne non supportate."],
    ["an entity", file({ top: "<!-- <!Entity x 'y'> -->" }), "DTD ed entità esterne non supportate."],
    ["a broken document", "<plcProject version='2'>", "XML non valido."],
    ["an unquoted attribute", '<plcProject version=2 name="P"/>', "XML non valido."],
    ["an unknown entity", '<plcProject version="2" name="&x;"/>', "XML non valido."],
    ["another root", '<project version="2"/>', "Formato o versione del progetto non supportati."],
    ["version 3", '<plcProject version="3" name="P"/>', "Formato o versione del progetto non supportati."],
    ["an unknown root child", file({ top: "<foo/>" }), "Elemento non supportato in plcProject"],
    ["no routines", '<plcProject version="2" name="P"><variables/></plcProject>', "Atteso un elemento <routines>"],
    ["two definition lists", file({ top: "<definitions/><definitions/>" }), "Libreria duplicata."],
    ["an unknown feature", file({ top: '<requires feature="x"/>' }), "Funzionalità richiesta dal progetto non supportata."],
    ["a feature without name", file({ top: "<requires/>" }), "Funzionalità richiesta dal progetto non supportata."],
    ["a repeated feature", file({ top: SCHEDULER + SCHEDULER + PLAN }), "Funzionalità richiesta dal progetto non supportata."],
    [
      "a standard block without its feature line",
      file({ top: '<definitions><functionBlock id="std_sr_v1" name="SR" language="ST" library="tolvane.control.SR.1"><source/></functionBlock></definitions>' }),
      "Manifesto della libreria standard mancante o incoerente.",
    ],
    ["the library feature without a standard block", file({ top: '<requires feature="control-library-v1"/>' }), "Manifesto della libreria standard mancante o incoerente."],
    ["two devices", file({ top: '<device board="arduino-uno" transport="usb"/><device board="arduino-uno" transport="usb"/>' }), "Dispositivo duplicato."],
    ["a board outside the catalogue", file({ top: '<device board="uno" transport="usb"/>' }), "Dispositivo o metodo di upload non supportato."],
    ["another transport", file({ top: '<device board="arduino-uno" transport="wifi"/>' }), "Dispositivo o metodo di upload non supportato."],
    ["a plan without its feature line", file({ top: PLAN }), "Manifesto scheduler task mancante o incoerente."],
    ["two plans", file({ top: SCHEDULER + PLAN + PLAN }), "Configurazione task duplicata."],
    ["an unknown task mode", file({ top: SCHEDULER + PLAN.replace('mode="periodic"', 'mode="event"') }), "Tipo task non supportato."],
    [
      "a plan with problems",
      file({ top: SCHEDULER + PLAN.replace('priority="10"', 'priority="16"').replace('<routineRef id="r"/>', "") }),
      "Priorità task fuori intervallo (1–15): T\nAssegnare la routine a un programma: R",
    ],
    ["an unknown I/O mode", file({ variables: '<variable id="x" name="x" type="BOOL" storage="memory" ioMode="analog"/>' }), "Tipo I/O non supportato."],
    ["an unknown storage", file({ variables: '<variable id="x" name="x" type="BOOL" storage="ram"/>' }), "Tipo o area variabile non supportati."],
    ["an unknown type", file({ variables: '<variable id="x" name="x" type="LREAL" storage="memory"/>' }), "Tipo o area variabile non supportati."],
    ["a variable without name", file({ variables: '<variable id="x" type="BOOL" storage="memory"/>' }), "Attributo name mancante in variable."],
    [
      "a routine without id, before looking at its children",
      '<plcProject version="2" name="P"><variables/><routines><routine name="R"><foo/></routine></routines></plcProject>',
      "Attributo id mancante in routine.",
    ],
    [
      "a network without comment, before the attributes of its coil",
      '<plcProject version="2" name="P"><variables/><routines><routine id="r" name="R"><rung id="n"><series id="s"/><coil id="k"/></rung></routine></routines></plcProject>',
      "Attributo comment mancante in rung.",
    ],
    ["a BOOL initial of 1", file({ variables: '<variable id="x" name="x" type="BOOL" initial="1" storage="memory"/>' }), "Valore BOOL non valido."],
    ["a value of 1e999", file({ variables: '<variable id="x" name="x" type="DINT" initial="1e999" storage="memory"/>' }), "Valore numerico non valido."],
    ["a hexadecimal initial", file({ variables: '<variable id="x" name="x" type="DINT" initial="0x10" storage="memory"/>' }), "Valore numerico non valido."],
    ["an unknown language", file({ routine: ' language="IL"' }), "Linguaggio routine non supportato: IL"],
    ["two network coils", file({ network: '<coil id="k1" variable="x"/><coil id="k2" variable="x"/>' }), "Bobine duplicate nella rete."],
    ["an unknown coil mode", file({ network: '<coil id="k1" variable="x" mode="TOGGLE"/>' }), "Tipo bobina non supportato."],
    ["two extra lists", file({ network: "<extra/><extra/>" }), "Collegamenti o blocchi duplicati nella rete."],
    [
      "a diagonal route",
      file({ network: '<connections><wire id="w" from="a" output="OUT" to="b" input="IN"><point x="0" y="0"/><point x="5" y="5"/></wire></connections>' }),
      "Percorso grafico filo non valido.",
    ],
    [
      "a one-point route",
      file({ network: '<connections><wire id="w" from="a" output="OUT" to="b" input="IN"><point x="0" y="0"/></wire></connections>' }),
      "Percorso grafico filo non valido.",
    ],
    [
      "a route point beyond 22000",
      file({ network: '<connections><wire id="w" from="a" output="OUT" to="b" input="IN"><point x="0" y="22001"/><point x="0" y="0"/></wire></connections>' }),
      "Percorso grafico filo non valido.",
    ],
    ["two layouts", file({ network: "<layout/><layout/>" }), "Layout duplicato."],
    ["a position of a bad id", file({ network: '<layout><position element="_c" x="0" y="0"/></layout>' }), "Posizione grafica non valida."],
    ["a position beyond 20000", file({ network: '<layout><position element="c" x="20001" y="0"/></layout>' }), "Posizione grafica non valida."],
    ["an unknown element", file({ element: '<timer id="t"/>' }), "Elemento non supportato in series"],
    ["an unknown FBD type", file({ element: '<instruction id="i" type="NAND" variable="" valueType="BOOL"/>' }), "Tipo FBD non valido."],
    [
      "an FBD input with value and variable",
      file({ element: '<instruction id="i" type="NOT" variable="" valueType="BOOL"><input pin="IN" value="true" variable="x"/></instruction>' }),
      "Pin FBD non valido.",
    ],
    ["a block pin with a bad id", file({ element: '<userBlock id="u" definition="d" instance="i"><input pin="_a" value="1"/></userBlock>' }), "ID pin personalizzato non valido."],
    [
      "a repeated block pin",
      file({ element: '<userBlock id="u" definition="d" instance="i"><output pin="a" variable="x"/><output pin="a" variable="x"/></userBlock>' }),
      "Pin personalizzato duplicato.",
    ],
    ["a block input without operand", file({ element: '<userBlock id="u" definition="d" instance="i"><input pin="a"/></userBlock>' }), "Pin personalizzato non valido."],
    [
      "a block input of another source",
      file({ element: '<userBlock id="u" definition="d" instance="i"><input pin="a" source="member"/></userBlock>' }),
      "Origine del pin personalizzato non valida.",
    ],
    ["an unknown contact mode", file({ element: '<contact id="c" variable="x" mode="NX"/>' }), "Tipo di contatto non supportato."],
    ["an unknown math function", file({ element: '<math id="m" type="POW" output="" clamp="true"/>' }), "Funzione matematica non supportata."],
    [
      "a math pin of another function",
      file({ element: '<math id="m" type="ABS" output="" clamp="true"><pin name="A" value="1"/></math>' }),
      "Pin matematico non valido o duplicato.",
    ],
    ["a missing math pin", file({ element: '<math id="m" type="ADD" output="" clamp="true"><pin name="A" value="1"/></math>' }), "Pin matematico mancante."],
    ["a boolean math value", file({ element: '<math id="m" type="ABS" output="" clamp="true"><pin name="IN" value="true"/></math>' }), "Valore numerico non valido."],
    [
      "an unknown block type",
      file({ element: '<block id="b" type="TOX" instance="t" presetSource="instance" control="" output="" result=""/>' }),
      "Blocco o preset non supportato.",
    ],
    [
      "a constant preset source without preset",
      file({ element: '<block id="b" type="TON" instance="t" presetSource="constant" control="" output="" result=""/>' }),
      "Blocco o preset non supportato.",
    ],
    [
      "a preset expression that is not a math block",
      file({
        element:
          '<block id="b" type="TON" instance="t" presetSource="expression" control="" output="" result=""><presetLogic><contact id="c" variable="x" mode="NO"/></presetLogic></block>',
      }),
      "Collegamento preset non valido.",
    ],
    [
      "a fractional preset",
      file({ element: '<block id="b" type="TON" instance="t" presetSource="constant" preset="1.5" control="" output="" result=""/>' }),
      "Preset non valido.",
    ],
    [
      "two enable wrappers",
      file({ element: '<math id="m" type="ABS" output="" clamp="true"><enable/><enable/><pin name="IN" value="1"/></math>' }),
      "Pin logico duplicato.",
    ],
    ["an empty enable wrapper", file({ element: '<math id="m" type="ABS" output="" clamp="true"><enable/><pin name="IN" value="1"/></math>' }), "Rete pin non valida."],
    ["elements nested 26 levels deep", file({ element: nested(24) }), "Progetto troppo complesso."],
    ["more than 5000 variables", file({ variables: many }), "Progetto troppo complesso."],
    ["a repeated id", file({ variables: '<variable id="x" name="x" type="BOOL" storage="memory"/><variable id="x" name="y" type="BOOL" storage="memory"/>' }), "ID mancante o duplicato: x"],
    [
      "an instance preset on a value",
      file({ variables: '<variable id="x" name="x" type="BOOL" storage="memory"/><variable id="y" name="y" type="INT" preset="5" storage="memory"/>' }),
      "Preset istanza non valido: y",
    ],
    ["an unknown scope", file({ variables: '<variable id="x" name="x" type="BOOL" storage="memory" scope="nowhere"/>' }), "Ambito variabile inesistente: x"],
    ["an initial value out of range", file({ variables: '<variable id="x" name="x" type="SINT" initial="200" storage="memory"/>' }), "Valore iniziale non valido: x"],
  ])("refuses %s", (_label, text, message) => {
    // Given a string, toThrow only looks for it somewhere in the message, so the text is read a
    // second time and the whole message compared. That matters for messages such as the two-line
    // one about the plan.
    expect(() => read(text)).toThrow(message);
    let caught: unknown;
    try {
      read(text);
    } catch (error) {
      caught = error;
    }
    // Strict equality also catches extra text around the expected message, which the check above
    // would let pass.
    expect((caught as Error).message).toBe(message);
  });

  it("accepts elements nested 25 levels (0 to 24)", () => {
    // With 23 groups the root series is level 0, the groups are 1 to 23 and the contact is 24, the
    // deepest level allowed. The refusal case with `nested(24)` puts the contact at 25.
    expect(() => read(file({ element: nested(23) }))).not.toThrow();
  });

  it.each([
    ["@xmldom/xmldom", strictXmldom()],
    ["a browser-like parser", browserLikeParser()],
  ])("refuses hundreds of thousands of nested elements with the limit message, with %s", (_label, domParser) => {
    // Each level costs 7 characters, "<a>" and "</a>", so 250,000 levels make 1,750,000 plus the
    // root. That stays under the text size limit, and the refusal must come from the nesting.
    const depth = 250_000;
    const text = `<plcProject version="2" name="P">${"<a>".repeat(depth)}${"</a>".repeat(depth)}</plcProject>`;
    expect(text.length).toBeLessThan(2_000_000);
    // The anchored pattern admits only the reader's own message, so a call stack overflow would
    // fail the test even though it also throws.
    expect(() => fromXML(text, domParser)).toThrow(/^Progetto troppo complesso\.$/);
  });

  // These texts are malformed in ways that could mislead a count of tags: the first has 100
  // opening tags after a stray quote, well past the nesting limit, but must still be reported as
  // malformed and not as too complex.
  it.each([
    ["a stray quote", `<plcProject version="2" name="P" x'y>${"<a>".repeat(100)}' `],
    ["a stray end tag", `</a>${file()}`],
    ["an unterminated comment", `${file()}<!-- `],
    ["an unterminated tag", `${file()}<a b="1"`],
  ])("refuses %s as XML that is not well formed", (_label, text) => {
    expect(() => read(text)).toThrow(/^XML non valido\.$/);
  });

  // The 400,000 siblings take 4 characters each, 1,600,000 in all, so the size limit is not what
  // refuses them. The second text has only a few elements and puts its 1000 extra attributes on
  // the root.
  it.each([
    ["sibling elements", `<plcProject version="2" name="P">${"<a/>".repeat(400_000)}</plcProject>`],
    ["attributes on one element", `<plcProject version="2" name="P" ${Array.from({ length: 1000 }, (_, i) => `a${i}=""`).join(" ")}><variables/><routines/></plcProject>`],
  ])("refuses a flood of %s before building a document", (_label, text) => {
    expect(() => read(text)).toThrow(/^Progetto troppo complesso\.$/);
  });

  it("does not count tags inside comments, CDATA or attribute values toward the limits", () => {
    // Both amounts would break a limit if counted as elements: 100 unclosed `series` tags against
    // 25 levels, and 6000 `x` tags against a limit that 5001 variables already exceed.
    const noise = `<!-- ${"<series>".repeat(100)} --><![CDATA[${"<x>".repeat(6000)}]]>`;
    const text = file({ element: `<contact id="c" variable="x" mode="NO" memory="x"/>${noise}` }).replace(
      'name="P"',
      `name="${"&lt;series&gt;".repeat(10)}"`,
    );
    // The escaped tags in the name must come back as plain text, which shows that the attribute
    // was read and not merely tolerated.
    expect(read(text).name).toBe("<series>".repeat(10));
  });
});

describe("refusing broken identifiers whatever validate does", () => {
  it("refuses a repeated id even when a library error ends validation early", () => {
    // The file has two faults at once: a definition that uses the name of a built-in block type,
    // and a repeated variable id. The anchored pattern below requires the id to be the one
    // reported.
    const text = file({
      top: '<definitions><functionBlock id="d" name="TON" language="LD" ></functionBlock></definitions>',
      variables: '<variable id="x" name="x" type="BOOL" storage="memory"/><variable id="x" name="y" type="BOOL" storage="memory"/>',
    });
    expect(() => read(text)).toThrow(/^ID mancante o duplicato: x$/);
  });

  it("refuses a bad initial value even when the member limit replaces the validation list", () => {
    // 64 instances of a block with 64 members make 64 × 64 = 4,096 member values, enough to set
    // off the limit named in the title. The variable `bad` is wrong independently of that, since a
    // USINT is unsigned and cannot hold -1.
    const members = Array.from({ length: 64 }, (_, index) => `<variable id="m${index}" name="m${index}" type="BOOL" storage="memory" scope="d"/>`);
    const instances = Array.from({ length: 64 }, (_, index) => `<variable id="i${index}" name="i${index}" type="FB:d" storage="memory"/>`);
    const text = file({
      top: '<definitions><functionBlock id="d" name="Big" language="LD" ></functionBlock></definitions>',
      variables: [
        '<variable id="x" name="x" type="BOOL" storage="memory"/>',
        '<variable id="bad" name="bad" type="USINT" initial="-1" storage="memory"/>',
        ...members,
        ...instances,
      ].join(""),
    });
    // The message about the single variable must win, although the project also exceeds the member
    // limit.
    expect(() => read(text)).toThrow(/^Valore iniziale non valido: bad$/);
  });
});

describe("version 1 files", () => {
  // Networks stand directly under `program`, and the timers carry `name` and `preset` with neither
  // `instance` nor `presetSource`. The second network has the id `legacy-main` on purpose, so that
  // the routine made by the migration cannot take it.
  const legacy = `<?xml version="1.0"?>
<plcProject version="1" name="Vecchio">
  <variables>
    <variable id="in1" name="In1" type="BOOL" storage="input"/>
    <variable id="out1" name="Out1" type="BOOL" storage="output"/>
    <variable id="out2" name="Out2" type="BOOL" storage="output"/>
  </variables>
  <program>
    <rung id="r1" comment="primo">
      <series id="s1">
        <contact id="c1" variable="in1" mode="NO"/>
        <block id="tm1" type="TON" name="Timer1" preset="1500" control="" output="out1" result=""/>
      </series>
    </rung>
    <rung id="legacy-main" comment="">
      <series id="s2">
        <block id="tm2" type="TOF" name="Timer2" preset="250" control="" output="" result=""/>
      </series>
      <coil id="k2" variable="out2"/>
    </rung>
  </program>
</plcProject>
`;

  it("becomes one Ladder routine with an instance per named timer and no plan", () => {
    const project = read(legacy);
    expect(project.execution).toBeUndefined();
    expect(project.routines).toHaveLength(1);
    const routine = project.routines[0]!;
    // The suffix comes from the clash with the second network, which already holds `legacy-main`.
    expect(routine).toMatchObject({ id: "legacy-main-1", name: "Main" });
    expect(routine.language).toBeUndefined();
    // Skips the three declared variables to leave only the created ones. Each id is "instance-"
    // plus the block's id, the name comes from the block, the preset moves over from it, and the
    // scope is the new routine.
    expect(project.variables.slice(3)).toEqual([
      { id: "instance-tm1", name: "Timer1", type: "TON", storage: "memory", scope: "legacy-main-1", preset: 1500 },
      { id: "instance-tm2", name: "Timer2", type: "TOF", storage: "memory", scope: "legacy-main-1", preset: 250 },
    ]);
    // Searches by kind because the timer's position differs: it follows a contact in the first
    // network and stands alone in the second.
    const [first, second] = routine.rungs.map((network) => network.logic.children.find((node) => node.kind === "block"));
    expect(first).toMatchObject({ instance: "instance-tm1", preset: { instance: true } });
    expect(second).toMatchObject({ instance: "instance-tm2", preset: { instance: true } });
    expect(validate(project)).toEqual([]);
  });

  it("writes the migrated project as version 2, which reads back unchanged", () => {
    const text = toXML(read(legacy));
    expect(text).toContain('<plcProject version="2" name="Vecchio">');
    // The two spaces are part of the text the writer produces at this point, so the pattern must
    // keep them.
    expect(text).toContain('presetSource="instance"  control=""');
    // Once migrated, the file gives its instances and preset sources explicitly, so reading it
    // again must change nothing.
    expect(toXML(read(text))).toBe(text);
  });

  it("keeps a constant preset when the named instance already has its own", () => {
    // The timer now points at an existing instance whose own preset is 7, while the block still
    // says 1500. Moving the block's value to the instance would overwrite the 7, so it has to stay
    // on the block as a constant.
    const text = legacy
      .replace('<variable id="out1"', '<variable id="t9" name="T9" type="TON" preset="7" storage="memory"/><variable id="out1"')
      .replace('name="Timer1"', 'instance="t9"');
    const block = read(text).routines[0]!.rungs[0]!.logic.children[1]!;
    expect(block).toMatchObject({ instance: "t9", preset: { value: 1500 } });
  });

  // In both rows the id the migration would choose, "instance-" plus the block's id, is already
  // held by something other than a variable: a series in the first, a task in the second. The
  // second row is a version 2 file, so blocks in the older form are migrated there too.
  it.each([
    ["an element of the file", legacy.replace('<series id="s1">', '<series id="instance-tm1">'), "instance-tm1-1"],
    [
      "a task of a version 2 file",
      file({
        top: SCHEDULER + PLAN.replace('id="t"', 'id="instance-b"').replace('taskId="t"', 'taskId="instance-b"'),
        element: '<block id="b" type="TON" name="T" preset="5" control="" output="" result=""/>',
      }),
      "instance-b-1",
    ],
  ])("gives a named timer an instance id that %s does not already hold", (_label, text, id) => {
    const project = read(text);
    // Filters by prefix to show only the instance ids in a failure, then looks for the one with
    // the suffix.
    expect(project.variables.filter((variable) => variable.id.startsWith("instance-")).map((variable) => variable.id)).toContain(id);
    expect(validate(project)).toEqual([]);
    expect(toXML(read(toXML(project)))).toBe(toXML(project));
  });

  it("does not accept version 2 elements", () => {
    // `device` is a legal child of the root in version 2, so the refusal here depends on the
    // version alone.
    expect(() => read(legacy.replace("<program>", '<device board="arduino-uno" transport="usb"/><program>'))).toThrow(
      "Elemento non supportato in plcProject",
    );
  });
});

describe("value conversions", () => {
  it.each([
    ["true", true],
    ["false", false],
  ])("parseBool(%j)", (text, value) => expect(parseBool(text)).toBe(value));

  // The match is exact: no trimming, no other case, no 1 for true, and an empty text is an error
  // instead of false.
  it.each(["TRUE", "1", "", " true"])("parseBool refuses %j", (text) => {
    expect(() => parseBool(text)).toThrow("Valore BOOL non valido.");
  });

  // A digit is needed on at least one side of the point, so "12." and ".5" both pass. A plus sign
  // and either case of the exponent letter are accepted: "+4e2" is 4 × 100 = 400.
  it.each([
    ["12", 12],
    ["12.", 12],
    ["12.5", 12.5],
    [".5", 0.5],
    ["-3", -3],
    ["+4e2", 400],
    ["1E-3", 0.001],
    ["0.1", 0.1],
  ])("parseNumber(%j) is %d", (text, value) => expect(parseNumber(text)).toBe(value));

  // JavaScript's own Number would turn "" into 0, " 1" into 1 and "0x10" into 16, so these cases
  // hold parseNumber to a stricter form. "1e999" is well formed but overflows to Infinity, and
  // digits outside ASCII are refused as well.
  it.each(["", " 1", "1 ", ".", "e5", "0x10", "1e999", "Infinity", "NaN", "1,5", "١٢", "--1", "1e"])("parseNumber refuses %j", (text) => {
    expect(() => parseNumber(text)).toThrow("Valore numerico non valido.");
  });
});
