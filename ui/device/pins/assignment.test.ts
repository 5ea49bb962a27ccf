/*
 * Checks how project variables are bound to board pins: which variables qualify, what state a pin
 * shows, which name is suggested, why a request is refused and what the two edits change. The
 * cases build small projects in memory and run against the real board tables, so a change to a
 * board's pins, resolution or reserved channel can alter their results. pinAssignmentError is
 * tested by itself first, then through assignPin, which calls it before it edits anything. Both
 * edits work in place on the project they are given, so tests that compare before and after take a
 * copy first.
 */
import { describe, expect, it } from "vitest";
import type { MemberVariable, Project, Variable } from "../../../src/model/index.ts";
import {
  assignPin,
  assignableVariables,
  defaultSignalName,
  devicePin,
  pinAssignmentError,
  pinMessages as m,
  pinState,
  pinVariables,
  unassignPin,
  type PinAssignment,
} from "./index.ts";

/**
 * The id doubles as the name, so a case can refer to a variable by id and test name clashes with
 * the same word. The fields are spread last and override the defaults.
 */
const bool = (id: string, fields: Partial<MemberVariable> = {}): MemberVariable =>
  ({ id, name: id, type: "BOOL", storage: "memory", ...fields });
const int = (id: string, fields: Partial<MemberVariable> = {}): MemberVariable =>
  ({ id, name: id, type: "INT", storage: "memory", ...fields });

/** A project on the board with one routine "r", one program "p" and one block definition "fb". */
function project(board: string | undefined, variables: Variable[] = [], online?: "uart" | "usb-cdc"): Project {
  // The device key is left out altogether without a board, and online is left out unless a channel
  // is given, so the board's default channel applies then.
  return {
    version: 2,
    name: "P",
    variables,
    routines: [{ id: "r", name: "Main", rungs: [] }],
    definitions: [{ id: "fb", name: "Block", rungs: [] }],
    execution: { tasks: [], programs: [{ id: "p", name: "Prog", taskId: "t", enabled: true, routineIds: [] }] },
    ...(board ? { device: { board, transport: "usb", ...(online ? { online } : {}) } } : {}),
  };
}

/**
 * The id must be one that devicePin finds on the project's board. The assertion hides an undefined
 * result, and pinState would then fail on reading pin.id.
 */
const stateOf = (p: Project, id: string) => pinState(p, devicePin(p.device, id)!);

describe("assignableVariables", () => {
  it("offers plain scalars that are global or local to a routine or program", () => {
    const p = project("arduino-uno", [
      bool("global"),
      bool("local", { scope: "r" }),
      int("programLocal", { scope: "p" }),
      bool("inBlock", { scope: "fb" }),
      bool("unknownScope", { scope: "gone" }),
      { ...int("timer"), type: "TON" },
      { ...int("block"), type: "FB:fb" },
      bool("member", { parent: "timer", member: "Q" }),
      bool("blockMember", { blockMember: true }),
      bool("readonly", { readonly: true }),
      { ...int("real"), type: "REAL" },
    ]);
    // The scopes "fb" and "gone" drop out because only routine and program ids are accepted. REAL
    // stays in because this list checks only for a scalar type; fitsPinFunction refuses it later,
    // once a pin function is known.
    expect(assignableVariables(p).map((variable) => variable.id)).toEqual(["global", "local", "programLocal", "real"]);
  });
});

describe("pinVariables and pinState", () => {
  it.each([
    ["nothing bound", [], "13", "free"],
    ["a digital input", [bool("a", { pin: "13", storage: "input" })], "13", "di"],
    ["an implied PWM output", [int("a", { pin: "3", storage: "output" })], "3", "pwm"],
    ["two bindings", [bool("a", { pin: "13" }), bool("b", { pin: "13" })], "13", "conflict"],
    ["a reserved pin", [], "0", "reserved"],
    ["a binding on a reserved pin", [bool("a", { pin: "1" })], "1", "conflict"],
  ] as [string, Variable[], string, string][])("%s", (_, variables, id, state) => {
    // The PWM case sets no ioMode, so the function is inferred from an INT with output storage.
    // One binding is enough for a conflict on pin 1, since the pin is reserved, whereas pin 13
    // needs two.
    expect(stateOf(project("arduino-uno", variables), id)).toBe(state);
  });

  it("finds bindings made through an alias and follows the online channel's reservation", () => {
    const leonardo = project("arduino-leonardo", [int("a", { pin: "A6", ioMode: "adc" }), bool("b"), bool("c", { pin: "6" })]);
    // A6 is another name for the Leonardo's pin 4, so the comparison has to go through
    // physicalPin. Comparing the stored text with "4" would miss this binding.
    expect(pinVariables(leonardo, "4").map((variable) => variable.id)).toEqual(["a"]);
    expect(stateOf(leonardo, "4")).toBe("adc");
    const stm = [bool("a", { pin: "PA2", storage: "output" })];
    // The same binding on PA2 changes state with the channel alone: usb-cdc leaves PA2 usable,
    // while uart reserves PA2 and PA3. Choosing uart also frees PA11, as the last check shows.
    expect(stateOf(project("stm32f103-bluepill", stm, "usb-cdc"), "PA2")).toBe("do");
    expect(stateOf(project("stm32f103-bluepill", stm, "uart"), "PA2")).toBe("conflict");
    expect(stateOf(project("stm32f103-bluepill", stm, "uart"), "PA11")).toBe("free");
  });
});

describe("defaultSignalName", () => {
  it("names the function and pin, then counts past global names taken in any case", () => {
    const p = project("arduino-uno");
    // The pin can be fetched once and reused after variables are added, because devicePin reads
    // only the device and not the project's variables.
    const pin13 = devicePin(p.device, "13")!;
    expect(defaultSignalName(p, pin13, "di")).toBe("DI_13");
    expect(defaultSignalName(p, devicePin(p.device, "A0")!, "adc")).toBe("ADC_A0");
    // Only the first of these blocks a suggestion. DO_13 belongs to routine "r", and a local name
    // does not count against a global one, so the output name stays without a number.
    p.variables.push(bool("di_13"), bool("DO_13", { scope: "r" }));
    expect(defaultSignalName(p, pin13, "di")).toBe("DI_13_2");
    expect(defaultSignalName(p, pin13, "do")).toBe("DO_13");
    p.variables.push(bool("Di_13_2"));
    // Counting starts at 2 and takes the first free number: DI_13 and DI_13_2 are both taken here
    // in another case, which leaves 3.
    expect(defaultSignalName(p, pin13, "di")).toBe("DI_13_3");
  });
});

describe("pinAssignmentError", () => {
  // A function rather than a shared constant, so each case gets its own project. The initial
  // values sit on either side of the limits: 1023 is the highest that fits 10 bits and 1024 the
  // first that does not.
  const uno = () =>
    project("arduino-uno", [
      bool("flag"),
      bool("taken", { pin: "12", storage: "input" }),
      bool("onA0", { pin: "A0", storage: "input" }),
      int("level"),
      int("big", { initial: 1024 }),
      int("edge", { initial: 1023 }),
      int("frac", { initial: 2.5 }),
      int("neg", { initial: -1 }),
      { ...int("byte"), type: "BYTE" },
      { ...int("real"), type: "REAL" },
      bool("inBlock", { scope: "fb" }),
      bool("local", { scope: "r" }),
      bool("DI_13"),
    ]);

  // Several requests break more than one rule, and the expected message fixes which is checked
  // first. Pin 0 with pwm and "nope" is reserved, lacks the function and names no known variable,
  // yet only the reservation is reported. The BYTE is refused because its maximum of 255 is below
  // the 1023 of a 10-bit input.
  it.each([
    ["an unknown pin", { pin: "A7", fn: "adc", variableId: "level" }, m.PIN_UNAVAILABLE],
    ["a reserved pin, before its functions", { pin: "0", fn: "pwm", variableId: "nope" }, m.PIN_RESERVED],
    ["a function the pin lacks, before the variable", { pin: "13", fn: "pwm", variableId: "nope" }, m.FUNCTION_UNSUPPORTED],
    ["an unknown variable", { pin: "13", fn: "di", variableId: "nope" }, m.VARIABLE_INCOMPATIBLE],
    ["a variable of a block definition", { pin: "13", fn: "di", variableId: "inBlock" }, m.VARIABLE_INCOMPATIBLE],
    ["a numeric variable on a digital function", { pin: "13", fn: "do", variableId: "level" }, m.VARIABLE_INCOMPATIBLE],
    ["a REAL on an analog input", { pin: "A1", fn: "adc", variableId: "real" }, m.VARIABLE_INCOMPATIBLE],
    ["a BYTE on a 10-bit input", { pin: "A1", fn: "adc", variableId: "byte" }, m.VARIABLE_INCOMPATIBLE],
    ["a variable bound elsewhere", { pin: "13", fn: "di", variableId: "taken" }, m.VARIABLE_ON_OTHER_PIN],
    ["an initial value of 1024 on 10 bits", { pin: "A1", fn: "adc", variableId: "big" }, m.INITIAL_OUT_OF_RANGE],
    ["a fractional initial value", { pin: "3", fn: "pwm", variableId: "frac" }, m.INITIAL_OUT_OF_RANGE],
    ["a negative initial value", { pin: "A1", fn: "adc", variableId: "neg" }, m.INITIAL_OUT_OF_RANGE],
    ["an initial value of 1023 on 8-bit PWM", { pin: "3", fn: "pwm", variableId: "edge" }, m.INITIAL_OUT_OF_RANGE],
    ["an empty signal name", { pin: "13", fn: "di", name: "  " }, m.INVALID_SIGNAL_NAME],
    ["a name starting with a digit", { pin: "13", fn: "di", name: "1x" }, m.INVALID_SIGNAL_NAME],
    ["a 49-character name", { pin: "13", fn: "di", name: "a".repeat(49) }, m.INVALID_SIGNAL_NAME],
    ["a global name in another case", { pin: "13", fn: "di", name: " di_13 " }, m.DUPLICATE_GLOBAL],
    ["the name of a global variable", { pin: "13", fn: "di", name: "FLAG" }, m.DUPLICATE_GLOBAL],
  ] as [string, PinAssignment, string][])("refuses %s", (_, request, message) => {
    expect(pinAssignmentError(uno(), request)).toBe(message);
  });

  // These are the near misses of the refusals above. A BYTE reaches 255, exactly the top of 8-bit
  // PWM, and the variable already on A0 passes because its physical pin equals the requested one.
  it.each([
    ["an initial value of 1023 on 10 bits", { pin: "A1", fn: "adc", variableId: "edge" }],
    ["a BYTE on 8-bit PWM", { pin: "3", fn: "pwm", variableId: "byte" }],
    ["a variable already on this pin", { pin: "A0", fn: "do", variableId: "onA0" }],
    ["a routine-local variable", { pin: "13", fn: "do", variableId: "local" }],
    ["a new name that only a local variable has", { pin: "13", fn: "di", name: "local" }],
    ["a 48-character name", { pin: "13", fn: "di", name: "a".repeat(48) }],
  ] as [string, PinAssignment][])("accepts %s", (_, request) => {
    expect(pinAssignmentError(uno(), request)).toBeUndefined();
  });

  it("refuses everything without a device", () => {
    expect(pinAssignmentError(project(undefined, [bool("flag")]), { pin: "13", fn: "di", variableId: "flag" })).toBe(m.PIN_UNAVAILABLE);
  });

  it("reads a truth value as 0 or 1 and gives the 12-bit boards their full range", () => {
    // With 12 bits the value must be below 4096, so 4095 passes and 4096 fails. The adc and pwm
    // functions share that resolution on this board.
    const stm = project("stm32f411-blackpill", [int("big", { initial: 4095 }), int("over", { initial: 4096 })]);
    expect(pinAssignmentError(stm, { pin: "PA0", fn: "adc", variableId: "big" })).toBeUndefined();
    expect(pinAssignmentError(stm, { pin: "PA0", fn: "pwm", variableId: "over" })).toBe(m.INITIAL_OUT_OF_RANGE);
    // The initial value is a truth value on an INT. initialFits turns true into 1, which is a
    // whole number within 0 to 1023.
    const odd = project("arduino-uno", [{ ...int("w"), initial: true }]);
    expect(pinAssignmentError(odd, { pin: "A0", fn: "adc", variableId: "w" })).toBeUndefined();
  });

  it("counts the ESP32-C3's six PWM channels, not the pin's own bindings", () => {
    // Six PWM outputs on six different pins use up the channels, so a seventh pin finds 6 >= 6 and
    // is refused.
    const others = ["0", "1", "3", "4", "5", "6"].map((pin) => int(`pwm${pin}`, { pin, ioMode: "pwm", storage: "output" }));
    const p = project("esp32c3-devkitm1", [...others, int("spare"), bool("digital", { pin: "7", storage: "output" })]);
    expect(pinAssignmentError(p, { pin: "10", fn: "pwm", variableId: "spare" })).toBe(m.PWM_CHANNELS_TAKEN);
    // Pin 7 already has a binding, but a digital one, so replacing it frees no channel. The
    // channel check runs for new names as well as for existing variables.
    expect(pinAssignmentError(p, { pin: "7", fn: "pwm", name: "NEW_PWM" })).toBe(m.PWM_CHANNELS_TAKEN);
    expect(pinAssignmentError(p, { pin: "10", fn: "do", name: "NEW_DO" })).toBeUndefined();
    // Pin 3 already carries one of the six outputs. Only the other five are counted, because the
    // new binding will replace the one on this pin.
    expect(pinAssignmentError(p, { pin: "3", fn: "pwm", variableId: "spare" })).toBeUndefined();
    // The same seven bindings fit on an STM32 board, which has no channel limit here.
    const stm = project("stm32f103-bluepill", others.map((variable, index) => ({ ...variable, pin: ["PA0", "PA1", "PA2", "PA3", "PA6", "PA7"][index] })));
    expect(pinAssignmentError({ ...stm, variables: [...stm.variables, int("spare")] }, { pin: "PB0", fn: "pwm", variableId: "spare" })).toBeUndefined();
  });
});

describe("assignPin and unassignPin", () => {
  it("creates a global of the function's type at the end of the variables", () => {
    const p = project("arduino-uno", [bool("flag")]);
    // The spaces around the name are deliberate: the rules check the trimmed name, and assignPin
    // must store the same trimmed form.
    const di = assignPin(p, { pin: "13", fn: "di", name: " DI_13 " });
    const pwm = assignPin(p, { pin: "3", fn: "pwm", name: "PWM_3" });
    expect(p.variables.map((variable) => variable.name)).toEqual(["flag", "DI_13", "PWM_3"]);
    // The id comes from uid() and cannot be predicted, so the expected object borrows it from the
    // result. The later check that the two ids differ covers what this one cannot.
    expect(di).toEqual({ id: di.id, name: "DI_13", type: "BOOL", storage: "input", initial: false, pin: "13", ioMode: "digital" });
    expect(pwm).toMatchObject({ type: "INT", storage: "output", initial: 0, pin: "3", ioMode: "pwm" });
    expect(pwm.scope).toBeUndefined();
    expect(di.id).not.toBe(pwm.id);
  });

  // assignPin looks in the board's list for the function's ioMode and takes the first name that
  // leads to the requested pin. The adc list gives A6, while the digital list gives 4 for both
  // directions.
  it.each([
    ["adc", "A6"],
    ["di", "4"],
    ["do", "4"],
  ] as const)("stores the board's first %s name of the Leonardo's pin 4: %s", (fn, stored) => {
    const p = project("arduino-leonardo", [int("level"), bool("flag")]);
    const variable = assignPin(p, { pin: "4", fn, variableId: fn === "adc" ? "level" : "flag" });
    expect(variable.pin).toBe(stored);
  });

  it("replaces every earlier binding of the pin and keeps the variables", () => {
    const first = bool("first", { pin: "13", ioMode: "digital", storage: "output", initial: true });
    const second = bool("second", { pin: "13", storage: "input" });
    const chosen = bool("chosen", { scope: "r", initial: true, storage: "memory" });
    const p = project("arduino-uno", [first, second, chosen]);
    // When variableId is present the name is neither checked nor used, so "ignored" must not
    // appear anywhere in the result.
    const bound = assignPin(p, { pin: "13", fn: "do", name: "ignored", variableId: "chosen" });
    // Compares identity, not content: the returned variable must be the object held in the
    // project, so that a caller's later change to it reaches the project.
    expect(bound).toBe(p.variables[2]);
    // The two earlier variables lose pin and ioMode but keep their storage and initial value. The
    // chosen one goes from memory to output storage, as the do function requires.
    expect(p.variables).toEqual([
      { id: "first", name: "first", type: "BOOL", storage: "output", initial: true },
      { id: "second", name: "second", type: "BOOL", storage: "input" },
      { id: "chosen", name: "chosen", type: "BOOL", scope: "r", initial: true, storage: "output", pin: "13", ioMode: "digital" },
    ]);
    expect(stateOf(p, "13")).toBe("do");
  });

  it("rebinds a variable already on the pin with a new function, keeping name, type, scope and initial value", () => {
    const p = project("arduino-uno", [int("level", { scope: "r", initial: 7, pin: "A0", storage: "input" })]);
    // The variable is itself unbound by unassignPin and then bound again. It survives because it
    // stays in the list and assignPin holds a reference to it.
    const bound = assignPin(p, { pin: "A0", fn: "adc", variableId: "level" });
    expect(bound).toEqual({ id: "level", name: "level", type: "INT", scope: "r", initial: 7, pin: "A0", storage: "input", ioMode: "adc" });
    const out = project("arduino-uno", [int("level", { storage: "input" }), int("old", { pin: "9", storage: "output" })]);
    // The storage of "level" turns from input to output with the pwm function. Its missing initial
    // value counts as 0 for the range check, but no initial field is added.
    assignPin(out, { pin: "9", fn: "pwm", variableId: "level" });
    expect(out.variables).toEqual([
      { id: "level", name: "level", type: "INT", storage: "output", pin: "9", ioMode: "pwm" },
      { id: "old", name: "old", type: "INT", storage: "output" },
    ]);
  });

  it("throws the refusal and leaves the draft as it was", () => {
    const p = project("arduino-uno", [bool("a", { pin: "13", storage: "input" }), bool("b")]);
    // A deep copy is needed, since edits in place would also show through a shallow one. The
    // comparison proves that the refusal comes before unassignPin has touched the existing
    // binding.
    const before = structuredClone(p);
    expect(() => assignPin(p, { pin: "13", fn: "di", name: "a" })).toThrow(new Error(m.DUPLICATE_GLOBAL));
    expect(() => assignPin(p, { pin: "1", fn: "di", variableId: "b" })).toThrow(m.PIN_RESERVED);
    expect(p).toEqual(before);
  });

  it("unbinds every variable of a pin, aliases included, and leaves other pins alone", () => {
    const p = project("arduino-leonardo", [
      int("viaAlias", { pin: "A6", ioMode: "adc", storage: "input", initial: 3 }),
      bool("direct", { pin: "4", ioMode: "digital", storage: "output" }),
      bool("other", { pin: "5", ioMode: "digital", storage: "output" }),
    ]);
    // The call names only the physical pin, yet both the binding stored as A6 and the one stored
    // as 4 must go.
    unassignPin(p, "4");
    expect(p.variables).toEqual([
      { id: "viaAlias", name: "viaAlias", type: "INT", storage: "input", initial: 3 },
      { id: "direct", name: "direct", type: "BOOL", storage: "output" },
      { id: "other", name: "other", type: "BOOL", storage: "output", pin: "5", ioMode: "digital" },
    ]);
    const before = structuredClone(p);
    // Unbinding a pin that carries nothing is a no-op, so callers need not check first.
    unassignPin(p, "4");
    expect(p).toEqual(before);
  });
});
