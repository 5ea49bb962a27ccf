// Mounts a page in happy-dom with a project that each change callback replaces by a changed copy, as the shell does.
import { act, useState, type ReactElement, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach } from "vitest";
import type { Project } from "../../src/model/index.ts";
import type { ProjectMutator } from "../shell/state/index.ts";
import { setLanguage } from "../texts/index.ts";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface TestHost {
  /** The current test's host element. */
  readonly element: HTMLDivElement;
  render(element: ReactElement): void;
}

/** Gives each test of the file a fresh host element in Italian, unmounted after the test. */
export function testHost(): TestHost {
  let element: HTMLDivElement | undefined;
  let root: Root | undefined;
  beforeEach(() => {
    setLanguage("it");
    element = document.createElement("div");
    document.body.append(element);
    root = createRoot(element);
  });
  afterEach(() => {
    act(() => root!.unmount());
    element!.remove();
  });
  return {
    get element() {
      return element!;
    },
    render: (node) => act(() => root!.render(node)),
  };
}

export interface ProjectHost {
  readonly element: HTMLDivElement;
  /** The project as last committed. */
  project(): Project;
  /** How many changes were committed. */
  commits(): number;
  unmount(): void;
}

export function mountProjectPage(start: Project, page: (project: Project, onChange: (mutator: ProjectMutator) => void) => ReactNode): ProjectHost {
  const element = document.createElement("div");
  document.body.append(element);
  const root = createRoot(element);
  let latest = start;
  let count = 0;
  function Host() {
    const [project, setProject] = useState(start);
    latest = project;
    const onChange = (mutator: ProjectMutator) => {
      count += 1;
      setProject((current) => {
        const draft = structuredClone(current);
        mutator(draft);
        return draft;
      });
    };
    return <>{page(project, onChange)}</>;
  }
  act(() => root.render(<Host />));
  return {
    element,
    project: () => latest,
    commits: () => count,
    unmount() {
      act(() => root.unmount());
      element.remove();
    },
  };
}

/** Sets a field's value the way typing does and fires its input or change event. */
export function typeInto(element: HTMLInputElement | HTMLSelectElement, value: string): void {
  const prototype = element instanceof HTMLSelectElement ? HTMLSelectElement.prototype : HTMLInputElement.prototype;
  act(() => {
    Object.getOwnPropertyDescriptor(prototype, "value")!.set!.call(element, value);
    element.dispatchEvent(new Event(element instanceof HTMLSelectElement ? "change" : "input", { bubbles: true }));
  });
}

/** The element with that accessible name given by aria-label. */
export function byLabel<T extends Element = HTMLElement>(scope: ParentNode, label: string): T {
  const found = [...scope.querySelectorAll<T>("[aria-label]")].find((element) => element.getAttribute("aria-label") === label);
  if (!found) throw new Error(`nothing named ${label}`);
  return found;
}

/** The button showing exactly that text. */
export function buttonByText(scope: ParentNode, text: string): HTMLButtonElement {
  const found = [...scope.querySelectorAll("button")].find((element) => element.textContent === text);
  if (!found) throw new Error(`no button ${text}`);
  return found;
}
