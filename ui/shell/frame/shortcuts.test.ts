/*
 * Checks which shortcut a key press triggers and how the shell's state decides the answer. The
 * first group passes hand-made key presses and contexts to shortcutFor. The later groups build a
 * real shell store with a small ladder routine, move its selection or dialogs, and ask the
 * predicates that supply the modal and canDelete parts of that context. One case joins both halves
 * by feeding the predicates' results back into shortcutFor.
 */
import { describe, expect, it } from "vitest";
import type { Network } from "../../../src/model/index.ts";
import { createShellStore, type EditorSelection } from "../state/index.ts";
import { modalShown, selectionDeletable, selectionHasProperties, shortcutFor, type KeyPress } from "./shortcuts.ts";

/**
 * The modifiers are spread last, so a case names only what differs from a bare key press.
 */
const press = (key: string, modifiers: Partial<KeyPress> = {}): KeyPress => ({
  key,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  isComposing: false,
  ...modifiers,
});
/**
 * The most permissive context: each case that expects a blocked key changes exactly one of these
 * flags.
 */
const free = { modal: false, inField: false, canDelete: true };

describe("shortcutFor", () => {
  // With Shift held the browser reports "S" or "Z", so letters are compared in lower case and
  // Shift alone separates redo from undo. Save still works inside a field, while undo and Delete
  // are left to the field. The modal check comes before the others, which is why Ctrl+S there
  // gives "suppress" and not "save".
  it.each([
    ["Ctrl+S", press("s", { ctrlKey: true }), free, "save"],
    ["Cmd+Shift+S in either case", press("S", { metaKey: true, shiftKey: true }), free, "save"],
    ["Ctrl+S in a field", press("s", { ctrlKey: true }), { ...free, inField: true }, "save"],
    ["Ctrl+Z", press("z", { ctrlKey: true }), free, "undo"],
    ["Ctrl+Shift+Z", press("Z", { ctrlKey: true, shiftKey: true }), free, "redo"],
    ["Ctrl+Z in a field is the field's", press("z", { ctrlKey: true }), { ...free, inField: true }, null],
    ["Delete", press("Delete"), free, "delete"],
    ["Delete in a field", press("Delete"), { ...free, inField: true }, null],
    ["Delete while composing", press("Delete", { isComposing: true }), free, null],
    ["Delete with nothing deletable", press("Delete"), { ...free, canDelete: false }, null],
    ["Ctrl+S behind a modal is only caught", press("s", { ctrlKey: true }), { ...free, modal: true }, "suppress"],
    ["Ctrl+Z behind a modal", press("z", { ctrlKey: true }), { ...free, modal: true }, null],
    ["Delete behind a modal", press("Delete"), { ...free, modal: true }, null],
    ["a plain s", press("s"), free, null],
  ])("%s", (_, key, context, expected) => {
    expect(shortcutFor(key, context)).toBe(expected);
  });
});

describe("what the selection allows", () => {
  function routineStore() {
    const store = createShellStore({ now: () => 0, session: { disconnect: () => undefined }, storage: null });
    // The contact and the timer sit inside the series group n1-s, but the coil k1 hangs on the
    // network itself, so selectionDeletable compares its id separately from the findNode lookup.
    const rung: Network = {
      id: "n1",
      comment: "",
      logic: {
        id: "n1-s",
        kind: "series",
        children: [
          { id: "c1", kind: "contact", variable: "", mode: "NO" },
          { id: "t1", kind: "block", type: "TON", instance: "", preset: { value: 100 }, control: "", output: "", result: "" },
        ],
      },
      coil: { id: "k1", variable: "" },
      positions: {},
    };
    store.editProject((draft) => {
      draft.routines.push({ id: "r1", name: "Main", language: "LD", rungs: [rung] });
    });
    // The store is disposed before it is handed out, yet the cases go on opening tabs and setting
    // selections, so they rely on state changes still working afterwards.
    store.dispose();
    return store;
  }

  // The two booleans are deletable and has properties. No wire w1 exists in the network: the
  // "wire:" prefix alone makes it deletable. The root group is refused by its id, and an unknown
  // rungId finds no network, so both answers are false.
  it.each<[string, EditorSelection, boolean, boolean]>([
    ["a contact", { rungId: "n1", elementId: "c1" }, true, false],
    ["a timer", { rungId: "n1", elementId: "t1" }, true, true],
    ["the network coil", { rungId: "n1", elementId: "k1" }, true, false],
    ["a wire", { rungId: "n1", elementId: "wire:w1" }, true, false],
    ["the root group", { rungId: "n1", elementId: "n1-s" }, false, false],
    ["the network alone", { rungId: "n1", elementId: "" }, false, false],
    ["another routine's network", { rungId: "other", elementId: "c1" }, false, false],
  ])("%s", (_, selection, deletable, properties) => {
    const store = routineStore();
    // The network is looked up through the active routine tab; without this call no routine would
    // be found and the rows expecting true would fail.
    store.openTab("routine", "r1");
    store.setSelection(selection);
    expect(selectionDeletable(store.getState())).toBe(deletable);
    expect(selectionHasProperties(store.getState())).toBe(properties);
  });

  it("nothing is deletable while a variables page is active, even with a selection left over", () => {
    const store = routineStore();
    store.openTab("routine", "r1");
    store.setSelection({ rungId: "n1", elementId: "t1" });
    // Patches the tab fields directly and leaves the selection on timer t1, which would give true
    // twice on a routine page. The active tab's kind is now "globals", so no routine id comes back
    // and both answers turn false.
    store.update({ activeTab: "globals", tabs: [...store.getState().tabs, { id: "globals", kind: "globals" }] });
    expect(selectionDeletable(store.getState())).toBe(false);
    expect(selectionHasProperties(store.getState())).toBe(false);
  });
});

describe("modalShown", () => {
  const closed = { libraryOpen: false, aboutOpen: false, firmwareOpen: false, blockPropertiesOpen: false };

  it("counts a block-properties request only while the selection is a block with properties", () => {
    const store = createShellStore({ now: () => 0, session: { disconnect: () => undefined }, storage: null });
    store.dispose();
    store.editProject((draft) => {
      draft.routines.push({
        id: "r1",
        name: "Main",
        language: "LD",
        rungs: [
          {
            id: "n1",
            comment: "",
            logic: {
              id: "n1-s",
              kind: "series",
              children: [
                { id: "c1", kind: "contact", variable: "", mode: "NO" },
                { id: "m1", kind: "math", type: "ADD", inputs: {}, output: "", clamp: false },
              ],
            },
            coil: null,
            positions: {},
          },
        ],
      });
    });
    // A non-null wizardMode makes modalShown true by itself, so it is cleared to let the
    // block-properties request decide the result.
    store.update({ wizardMode: null });
    store.openTab("routine", "r1");
    const asked = { ...closed, blockPropertiesOpen: true };
    // m1 has kind "math", one of the kinds with a properties dialog, so the request counts.
    store.setSelection({ rungId: "n1", elementId: "m1" });
    expect(modalShown(store.getState(), asked)).toBe(true);
    // A request left over after the selection moved to a contact leaves Delete and undo working.
    store.setSelection({ rungId: "n1", elementId: "c1" });
    expect(modalShown(store.getState(), asked)).toBe(false);
    // Runs the whole chain: modal is false, and c1 is found in the network without being its root
    // group, so canDelete is true and the key gives "delete".
    expect(shortcutFor(press("Delete"), { modal: modalShown(store.getState(), asked), inField: false, canDelete: selectionDeletable(store.getState()) })).toBe("delete");
  });

  // The patch changes the shell's state and the flags come from the frame; either side can raise a
  // modal. A firmware request also needs a device in the current project, so with none it blocks
  // nothing.
  it.each([
    ["the project dialog", { wizardMode: "home" as const }, closed, true],
    ["Save As", { saveAsOpen: true }, closed, true],
    ["the About dialog", {}, { ...closed, aboutOpen: true }, true],
    ["the library dialog", {}, { ...closed, libraryOpen: true }, true],
    ["the firmware dialog of a project without a device", {}, { ...closed, firmwareOpen: true }, false],
    ["nothing", {}, closed, false],
  ])("%s", (_, patch, flags, expected) => {
    const store = createShellStore({ now: () => 0, session: { disconnect: () => undefined }, storage: null });
    store.dispose();
    // The patch is spread after wizardMode: null, so the project dialog case can set it back to
    // "home".
    store.update({ wizardMode: null, ...patch });
    expect(modalShown(store.getState(), flags)).toBe(expected);
  });
});
