// How the document tabs follow the user and the project; pure functions over the tab list.
import { editorRoutines, type Project } from "../../../src/model/index.ts";
import type { DocumentTab, TabKind } from "./types.ts";

export interface TabList {
  readonly tabs: readonly DocumentTab[];
  readonly activeTab: string;
}

const SINGLE_KINDS: ReadonlySet<TabKind> = new Set(["globals", "source", "header", "device", "tasks"]);

/** The id of a tab: the kind itself for the single pages, else kind, colon and subject id. */
export function tabId(kind: TabKind, routineId = ""): string {
  return SINGLE_KINDS.has(kind) ? kind : `${kind}:${routineId}`;
}

function makeTab(kind: TabKind, routineId: string): DocumentTab {
  return SINGLE_KINDS.has(kind) ? { id: kind, kind } : { id: tabId(kind, routineId), kind, routineId };
}

/** The list with the tab open (appended when new) and active. */
export function withTabOpen(list: TabList, kind: TabKind, routineId = ""): TabList {
  const id = tabId(kind, routineId);
  const tabs = list.tabs.some((tab) => tab.id === id) ? list.tabs : [...list.tabs, makeTab(kind, routineId)];
  return { tabs, activeTab: id };
}

/** The list without the given tabs; an active tab among them hands over to the last remaining one. */
export function withoutTabs(list: TabList, drop: (tab: DocumentTab) => boolean): TabList {
  const tabs = list.tabs.filter((tab) => !drop(tab));
  if (tabs.length === list.tabs.length) return list;
  const activeKept = tabs.some((tab) => tab.id === list.activeTab);
  return { tabs, activeTab: activeKept || list.activeTab === "" ? list.activeTab : (tabs.at(-1)?.id ?? "") };
}

/** Whether the project still has what the tab shows. */
export function tabHasSubject(project: Project, tab: DocumentTab): boolean {
  switch (tab.kind) {
    case "tasks":
    case "globals":
    case "source":
    case "header":
      return true;
    case "device":
      return project.device !== undefined;
    case "program-vars":
      return project.execution?.programs.some((program) => program.id === tab.routineId) ?? false;
    default:
      return editorRoutines(project).some((routine) => routine.id === tab.routineId);
  }
}

/** The list without the tabs whose subject is gone; the very same list when none is. */
export function pruneTabs(project: Project, list: TabList): TabList {
  return withoutTabs(list, (tab) => !tabHasSubject(project, tab));
}

const GENERATED_KINDS: readonly TabKind[] = ["source", "header"];

/** The generated-source tabs appended (advanced mode on) or removed (off); the active tab kept when it can be. */
export function withAdvancedTabs(list: TabList, on: boolean): TabList {
  if (!on) return withoutTabs(list, (tab) => GENERATED_KINDS.includes(tab.kind));
  let tabs = list.tabs;
  for (const kind of GENERATED_KINDS) if (!tabs.some((tab) => tab.id === kind)) tabs = [...tabs, makeTab(kind, "")];
  return { tabs, activeTab: list.activeTab };
}
