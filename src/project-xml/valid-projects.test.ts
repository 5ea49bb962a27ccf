// Random valid projects, of every size around the reader's limits: what validation accepts, the file
// reader reads back from what the writer writes, and what the reader would refuse, validation
// reports with the reader's own message. Fixed seeds, so a failure names a case that reproduces.
import { describe, expect, it } from "vitest";
import type { Network, NetworkNode, Point, Project, Routine, Variable, Wire } from "../model/index.ts";
import { INVALID_POSITION, INVALID_ROUTE, TOO_COMPLEX, validate } from "../validation/index.ts";
import { call, coil, constant, contact, fbd, math, ofExpression, ofVariable, timer, variable } from "../compiler/test-support/build.ts";
import { fromXML, toXML } from "./index.ts";
import { strictXmldom } from "./test-support/parsers.ts";
import { random } from "./test-support/random.ts";

const FILE_MESSAGES = [TOO_COMPLEX, INVALID_ROUTE, INVALID_POSITION];

/**
 * A valid project whose size, nesting, wire routes and positions are drawn around the reader's limits;
 * `sound` leaves out every fault but the size, and `networks` fixes the number of Ladder networks.
 */
function randomProject(seed: number, { sound = false, networks: fixed }: { sound?: boolean; networks?: number } = {}): Project {
  const rnd = random(seed);
  for (let warm = 0; warm < 8; warm++) rnd();
  const int = (n: number) => Math.floor(rnd() * n);
  const variables: Variable[] = [
    variable("In", "BOOL", { id: "blk_in", scope: "blk", storage: "input" }),
    variable("Out", "BOOL", { id: "blk_out", scope: "blk", storage: "output" }),
    ...Array.from({ length: 8 }, (_, i) => variable(`a${i}`, "BOOL")),
    ...Array.from({ length: 4 }, (_, i) => variable(`d${i}`, "DINT")),
  ];
  const blk: Routine = {
    id: "blk",
    name: "Station",
    rungs: [{ id: "b1", comment: "", logic: { id: "b1-L", kind: "series", children: [contact("b1-c", "blk_in")] }, coil: { id: "b1-k", variable: "blk_out" }, positions: {} }],
  };
  const project: Project = { version: 2, name: "Caso", variables, routines: [], definitions: [blk], device: { board: "arduino-mega2560", transport: "usb" } };
  let serial = 0;
  const id = (tag: string) => `${tag}${serial++}`;
  const bool = () => `a${int(8)}`;
  const coordinate = (limit: number) => int(limit + 1);

  // Series and parallel groups nested `depth` levels below the node, each level valid on its own.
  const nested = (depth: number): NetworkNode => {
    if (depth === 0) return contact(id("c"), bool(), rnd() < 0.5 ? "NO" : "NC");
    const inner = nested(depth - 1);
    return depth % 2 === 0
      ? { id: id("s"), kind: "series", children: [inner] }
      : { id: id("p"), kind: "parallel", children: [inner, contact(id("c"), bool())] };
  };
  // Now and then as deep as the reader allows: the root tree is level 0, so 23 levels below level 1.
  const deep = () => (rnd() < 0.05 ? 23 : int(4));

  const ladderNetwork = (): Network => {
    const positions: Record<string, Point> = {};
    const children: NetworkNode[] = [nested(deep())];
    let networkCoil: Network["coil"] = { id: id("k"), variable: bool(), mode: rnd() < 0.5 ? "SET" : "RESET" };
    const kind = int(4);
    if (kind === 1) {
      const instance = id("T");
      variables.push(variable(instance, "TON", { preset: 100 }));
      children.push(timer(id("t"), "TON", instance, rnd() < 0.5 ? { enable: nested(Math.max(0, deep() - 1)) } : {}));
    } else if (kind === 2) {
      const target = `d${int(4)}`;
      const inner = math(id("m"), "MUL", { A: ofVariable(target), B: constant(2) });
      children.push(math(id("m"), "ADD", { A: ofExpression(inner), B: constant(1) }, target));
      networkCoil = null;
    } else if (kind === 3) {
      const instance = id("B");
      variables.push(variable(instance, "FB:blk"));
      children.push(call(project, id("u"), "blk", instance, { blk_in: ofVariable(bool()) }, {}, rnd() < 0.5 ? { enable: nested(Math.max(0, deep() - 1)) } : {}));
    }
    for (const child of children) if (rnd() < 0.5) positions[child.id] = { x: coordinate(20000), y: coordinate(20000) };
    return { id: id("n"), comment: "", logic: { id: id("L"), kind: "series", children }, coil: networkCoil, positions };
  };

  const fbdNetwork = (): Network => {
    const read = fbd(id("r"), "READ", { variable: bool(), valueType: "BOOL" });
    const write = fbd(id("w"), "WRITE", { variable: bool(), valueType: "BOOL", inputs: { IN: constant(false) } });
    const wire: Wire = { id: id("wi"), from: { node: read.id, pin: "OUT" }, to: { node: write.id, pin: "IN" } };
    if (rnd() < 0.8) {
      // Orthogonal steps, up to the longest route the reader takes.
      const length = rnd() < 0.1 ? 256 : 2 + int(6);
      const route: Point[] = [{ x: coordinate(22000), y: coordinate(22000) }];
      while (route.length < length) {
        const last = route[route.length - 1]!;
        route.push(rnd() < 0.5 ? { x: last.x, y: coordinate(22000) } : { x: coordinate(22000), y: last.y });
      }
      wire.route = route;
    }
    return { id: id("f"), comment: "", logic: { id: id("L"), kind: "series", children: [] }, coil: null, extra: [read, write], connections: [wire], positions: {} };
  };

  // Networks enough to pass the element limit in about half of the cases.
  const networks = fixed ?? 100 + int(450);
  const ladder = Array.from({ length: networks }, ladderNetwork);
  const blocks = Array.from({ length: 1 + Math.floor(networks / 20) }, fbdNetwork);
  // At most one fault beyond the size: a position, a route or a nesting level past the reader's limits.
  const fault = sound ? 0 : int(8);
  const victim = ladder[int(ladder.length)]!;
  if (fault === 1) victim.positions[victim.logic.id] = rnd() < 0.5 ? { x: 20001, y: 0 } : { x: 5, y: Number.NaN };
  if (fault === 2) {
    const route = [{ x: 0, y: 0 }, { x: 10, y: 10 }];
    blocks[0]!.connections![0]!.route = rnd() < 0.3 ? route.slice(0, 1) : rnd() < 0.5 ? route : Array.from({ length: 257 }, (_, i) => ({ x: 0, y: i }));
  }
  if (fault === 3) victim.logic.children.push(nested(24));
  if (fault === 4) victim.extra = [nested(25)];
  project.routines.push({ id: "main", name: "Main", rungs: ladder });
  project.routines.push({ id: "fb", name: "Blocchi", language: "FBD", rungs: blocks });
  project.routines.push({ id: "st", name: "Testo", language: "ST", source: "a0 := NOT a1;", rungs: [] });
  project.execution = {
    tasks: [{ id: "task", name: "Ciclo", mode: "periodic", periodMs: 10, priority: 1, watchdogMs: 100, enabled: true }],
    programs: [{ id: "prog", name: "Principale", taskId: "task", enabled: true, routineIds: ["main", "fb", "st"] }],
  };
  return project;
}

describe("valid projects and the project file reader", () => {
  it("reads back every project that validates, and validation names the reader's refusal of every other", () => {
    const parser = strictXmldom();
    let read = 0;
    let refused = 0;
    for (let seed = 1; seed <= 40; seed++) {
      const project = randomProject(seed * 7919);
      const messages = validate(project);
      // The generator only builds projects whose sole faults are the file's limits.
      for (const message of messages) expect(FILE_MESSAGES.some((text) => message.endsWith(text)), `seed ${seed}: ${message}`).toBe(true);
      const text = toXML(project);
      let reason: string | undefined;
      try {
        expect(toXML(fromXML(text, parser))).toBe(text);
      } catch (error) {
        reason = (error as Error).message;
      }
      if (messages.length === 0) {
        expect(reason, `seed ${seed}`).toBeUndefined();
        read++;
      } else {
        expect(reason, `seed ${seed}`).toBeDefined();
        expect(messages.map((message) => message.slice(message.lastIndexOf(": ") + 1).trim()), `seed ${seed}`).toContain(reason);
        refused++;
      }
    }
    // Both sides of the limits were drawn.
    expect(read).toBeGreaterThan(5);
    expect(refused).toBeGreaterThan(5);
  });

  it.each([3, 5, 8])("refuses from the same network on as the reader does when a project grows (seed %i)", (seed) => {
    const parser = strictXmldom();
    const full = randomProject(seed, { sound: true, networks: 700 });
    const main = full.routines[0]!;
    const withNetworks = (count: number): Project => ({ ...full, routines: [{ ...main, rungs: main.rungs.slice(0, count) }, ...full.routines.slice(1)] });
    const readable = (count: number): boolean => {
      try {
        fromXML(toXML(withNetworks(count)), parser);
        return true;
      } catch (error) {
        expect((error as Error).message).toBe(TOO_COMPLEX);
        return false;
      }
    };
    // The largest prefix that the reader still reads.
    let low = 1;
    let high = main.rungs.length;
    expect([readable(low), readable(high)]).toEqual([true, false]);
    while (high - low > 1) {
      const middle = Math.floor((low + high) / 2);
      if (readable(middle)) low = middle;
      else high = middle;
    }
    expect(validate(withNetworks(low))).toEqual([]);
    expect(validate(withNetworks(high))).toEqual([TOO_COMPLEX]);
  });
});
