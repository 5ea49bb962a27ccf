// @vitest-environment happy-dom
import { act, useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { newProject, type Project } from "../../src/model/index.ts";
import type { ProjectMutator } from "../shell/state/index.ts";
import { setLanguage } from "../texts/index.ts";
import { DevicePage } from "./DevicePage.tsx";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;
let latest: Project;

function Host({ start }: { start: Project }) {
  const [project, setProject] = useState(start);
  latest = project;
  const onChange = (mutator: ProjectMutator) => {
    const draft = structuredClone(project);
    mutator(draft);
    setProject(draft);
  };
  return <DevicePage project={project} disabled={false} onChange={onChange} onVariables={() => {}} onUndo={() => {}}
    onRedo={() => {}} canUndo={false} canRedo={false} />;
}

function uno(): Project {
  const project = newProject();
  project.device = { board: "arduino-uno", transport: "usb" };
  return project;
}

async function frame() {
  await act(async () => new Promise((done) => requestAnimationFrame(() => done(undefined))));
}

const pinButton = (name: string) =>
  [...host.querySelectorAll<SVGGElement>('[role="button"]')].find((element) => element.getAttribute("aria-label") === name)!;
const popover = () => host.querySelector<HTMLElement>('[role="dialog"]');
const button = (text: string) => [...(popover()?.querySelectorAll("button") ?? [])].find((b) => b.textContent === text)!;

function change(element: HTMLInputElement | HTMLSelectElement, value: string) {
  const prototype = element instanceof HTMLSelectElement ? HTMLSelectElement.prototype : HTMLInputElement.prototype;
  Object.getOwnPropertyDescriptor(prototype, "value")!.set!.call(element, value);
  element.dispatchEvent(new Event(element instanceof HTMLSelectElement ? "change" : "input", { bubbles: true }));
}

beforeAll(() => setLanguage("it"));
beforeEach(() => {
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

describe("DevicePage on the Uno", () => {
  it("counts the pins, shows D0 as reserved without a form, and binds a new global from the inspector", async () => {
    act(() => root.render(<Host start={uno()} />));
    expect(host.textContent).toContain("ATmega328P · 0 pin assegnati / 18");

    act(() => pinButton("Pin D0").dispatchEvent(new MouseEvent("click", { bubbles: true })));
    await frame();
    expect(popover()?.getAttribute("aria-label")).toBe("Assegna pin Arduino Uno");
    expect(popover()?.textContent).toContain("Questo pin è riservato alla comunicazione online.");
    expect(popover()?.querySelector("form")).toBeNull();

    act(() => pinButton("Pin A0").dispatchEvent(new MouseEvent("click", { bubbles: true })));
    await frame();
    const [fn] = popover()!.querySelectorAll("select");
    const name = () => popover()!.querySelector<HTMLInputElement>("input:not([readonly])")!;
    expect(name().value).toBe("DI_A0");
    act(() => change(name(), "9bad"));
    expect(popover()!.textContent).toContain("Usa un nome da 1 a 48 caratteri");
    expect(button("Applica assegnazione").disabled).toBe(true);
    act(() => change(fn!, "adc"));
    expect(name().value).toBe("ADC_A0");
    expect(button("Applica assegnazione").disabled).toBe(false);
    expect(popover()!.textContent).toContain("Dettagli segnale · INT · 0…1023");

    act(() => button("Applica assegnazione").click());
    expect(latest.variables).toEqual([
      expect.objectContaining({ name: "ADC_A0", type: "INT", storage: "input", pin: "A0", ioMode: "adc", initial: 0 }),
    ]);
    expect(popover()).toBeNull();
    expect(host.textContent).toContain("1 pin assegnati / 18");
    expect(pinButton("Pin A0").querySelector("title")?.textContent).toBe("A0 · ADC_A0 · DI / DO / ADC");
  });

  it("recomputes the refusal when the chosen variable changes, and replaces both bindings of a conflicting pin", async () => {
    const start = uno();
    start.variables.push(
      { id: "a", name: "Lamp", type: "BOOL", storage: "output", pin: "13", ioMode: "digital" },
      { id: "b", name: "Horn", type: "BOOL", storage: "output", pin: "13", ioMode: "digital" },
      { id: "c", name: "Fan", type: "BOOL", storage: "output", pin: "12", ioMode: "digital" },
      { id: "d", name: "Spare", type: "BOOL", storage: "memory" },
    );
    act(() => root.render(<Host start={start} />));
    expect(pinButton("Pin D13").querySelector("title")?.textContent).toBe("D13 · Lamp, Horn · DI / DO");
    act(() => pinButton("Pin D13").dispatchEvent(new MouseEvent("click", { bubbles: true })));
    await frame();
    expect(popover()!.textContent).toContain("Il collegamento esistente verrà sostituito.");
    const variable = popover()!.querySelectorAll("select")[1]!;
    const fan = [...variable.options].find((option) => option.value === "c")!;
    expect(fan.disabled).toBe(true);
    act(() => change(variable, "d"));
    expect(button("Applica assegnazione").disabled).toBe(false);
    act(() => button("Applica assegnazione").click());
    const byId = Object.fromEntries(latest.variables.map((entry) => [entry.id, entry]));
    expect([byId.a!.pin, byId.b!.pin, byId.c!.pin, byId.d!.pin]).toEqual([undefined, undefined, "12", "13"]);
    expect(byId.d).toMatchObject({ storage: "output", ioMode: "digital", name: "Spare" });
  });
});
