/*
 * Drives the lifecycle against a real shell store and a fake save route, then checks the store's
 * state and the requests the fake recorded. Before each test the fake, the store and the lifecycle
 * are rebuilt, and a valid project without a saved location becomes the current one. A test steers
 * the outcome by setting `failure`, `generated` or `hold` on the fake before the call under test.
 * The fake numbers its revisions from 1 and raises the number before answering, so the first
 * successful save returns "rev2".
 */
import { DOMParser, onWarningStopParsing } from "@xmldom/xmldom";
import { beforeEach, describe, expect, it } from "vitest";
import { newProject, type Project } from "../../../src/model/index.ts";
import { toXML, type XmlDomParser } from "../../../src/project-xml/index.ts";
import type { ApiRequest, OpenedProject, SaveRequest, SaveResult } from "../api/index.ts";
import { createShellStore, isSaved, type ShellStore } from "../state/index.ts";
import { createLifecycle, type Lifecycle } from "./lifecycle.ts";

/**
 * onWarningStopParsing makes the parser throw from warning level upwards, so text such as "<non
 * xml" ends in an exception instead of a partial document. The opening test for unreadable files
 * depends on that.
 */
const xmlParser = new DOMParser({ onError: onWarningStopParsing }) as unknown as XmlDomParser;
/**
 * The lifecycle looks only at whether generated C is present and hands the object on, so the
 * contents can be minimal.
 */
const GENERATED = { header: "/* h */", source: "/* c */" };

/**
 * Must pass `validate` with no messages, otherwise generateAndVerify on a never-saved project
 * would list errors instead of opening Save As. The routine is also registered with the first
 * program, which relies on newProject supplying an execution with at least one program.
 */
function validProject(name = "Linea"): Project {
  const project = newProject();
  project.name = name;
  project.device = { board: "arduino-uno", transport: "usb" };
  project.routines.push({ id: "r1", name: "Main", language: "ST", source: "", rungs: [] });
  project.execution!.programs[0]!.routineIds.push("r1");
  return project;
}

/** A stand-in for the service's save route: answers what it is told, and remembers the requests. */
class FakeService {
  readonly saves: SaveRequest[] = [];
  /**
   * When set, the request is still recorded but then throws this text, leaving `revision` as it
   * was.
   */
  failure: string | null = null;
  /**
   * False imitates a saved draft: no C, one diagnostic, and the project file as the only file. The
   * request itself still succeeds.
   */
  generated = true;
  revision = 1;
  /**
   * Resolves the waiting request; null until one has waited.
   */
  private held: (() => void) | null = null;
  hold = false;

  /**
   * An arrow property keeps `this` bound when `service.request` is handed over as a bare function.
   */
  readonly request: ApiRequest = async <T,>(path: string, body?: unknown): Promise<T> => {
    expect(path).toBe("/api/project/save");
    const save = body as SaveRequest;
    this.saves.push(save);
    // The wait comes after the request is recorded and before `failure` is read, so a test can
    // inspect `saves`, or change the outcome, while the request hangs.
    if (this.hold) await new Promise<void>((release) => (this.held = release));
    if (this.failure) throw new Error(this.failure);
    this.revision += 1;
    const projectPath = `${save.directory}/${save.filename}`;
    const result: SaveResult = {
      directory: save.directory,
      filename: save.filename,
      projectPath,
      revision: `rev${this.revision}`,
      generated: this.generated ? GENERATED : null,
      diagnostics: this.generated ? [] : ["Main: inserire almeno una rete."],
      files: this.generated ? [projectPath, `${save.directory}/plc_program.c`, `${save.directory}/plc_program.h`] : [projectPath],
    };
    return result as T;
  };

  /**
   * Lets the held request go on; does nothing if none ever waited. `hold` stays set, so a later
   * request would wait again.
   */
  release(): void {
    this.held?.();
  }
}

let service: FakeService;
let store: ShellStore;
let lifecycle: Lifecycle;
let disconnects: number;

beforeEach(() => {
  service = new FakeService();
  disconnects = 0;
  // The clock stands still at 0, and the session is a stub that only counts disconnects, which is
  // how a test sees that the online session was ended.
  store = createShellStore({ now: () => 0, session: { disconnect: () => (disconnects += 1) } });
  lifecycle = createLifecycle({ store, request: service.request, xmlParser });
  store.update({ history: { past: [], current: validProject(), future: [] } });
});

/**
 * Reads the store at call time, so an assertion after an await sees the latest state and not an
 * earlier snapshot.
 */
const state = () => store.getState();
const location = { directory: "/p/linea", filename: "linea.plcproj", projectPath: "/p/linea/linea.plcproj", revision: "rev1" };

describe("saveProjectTo", () => {
  it.each([
    [true, "Generazione completata e salvata sul server locale.", ["/p/a/project.plcproj", "/p/a/plc_program.c", "/p/a/plc_program.h"]],
    [
      false,
      "Generazione C interrotta. Bozza salvata; sorgenti e sketch precedenti rimossi. Correggi gli errori e rigenera.",
      ["/p/a/project.plcproj", "Main: inserire almeno una rete."],
    ],
  ])("with generated C %s: marks the version saved and reports", async (generated, headline, lines) => {
    service.generated = generated;
    // Starting on another tab gives the later "output" expectation something to prove.
    store.update({ bottomTab: "simulation" });
    const version = state().history.current;
    const reply = await lifecycle.saveProjectTo(version, { directory: "/p/a", filename: "project.plcproj", revision: null });
    expect(reply?.revision).toBe("rev2");
    expect(service.saves[0]).toEqual({ directory: "/p/a", filename: "project.plcproj", expectedRevision: null, xml: toXML(version) });
    expect(state().savedLocation).toEqual({ directory: "/p/a", filename: "project.plcproj", projectPath: "/p/a/project.plcproj", revision: "rev2" });
    // Compared by identity: the marker must be the very object that was passed in, since
    // prepareOnline compares versions with ===.
    expect(state().savedVersion).toBe(version);
    expect(state().generation).toEqual({ project: version, generated: generated ? GENERATED : null, errors: reply!.diagnostics });
    expect(state().consoleLines).toEqual([headline, ...lines]);
    expect(state().statusMessage).toBe("Salvato: /p/a/project.plcproj");
    expect(state().bottomTab).toBe("output");
    expect(state().saving).toBe(false);
  });

  it("a refusal keeps the location, the saved marker and the generation, and reports everywhere", async () => {
    store.update({ savedLocation: location });
    service.failure = "Il progetto esiste già oppure è stato modificato da un’altra finestra. Riaprilo prima di salvare.";
    const reply = await lifecycle.saveProjectTo(state().history.current, { ...location, revision: "rev1" });
    expect(reply).toBeUndefined();
    const line = `Salvataggio fallito: ${service.failure}`;
    // Nothing was saved before this refusal, so an untouched marker and generation are still null
    // here, while the location is the one set above.
    expect(state()).toMatchObject({ savedLocation: location, savedVersion: null, generation: null, dialogError: service.failure, statusMessage: line, saving: false });
    expect(state().consoleLines).toEqual([line]);
  });

  it("a second save while one runs returns nothing and sends nothing", async () => {
    service.hold = true;
    const first = lifecycle.saveProjectTo(state().history.current, { directory: "/p/a", filename: "project.plcproj", revision: null });
    // True without an await, because saveProjectTo runs synchronously up to its request. For the
    // same reason the fake is already holding when release() is called.
    expect(state().saving).toBe(true);
    // Answers at once although the service is still held: the running-save guard returns before
    // any request is made, so this await cannot hang.
    await expect(lifecycle.saveProjectTo(state().history.current, { directory: "/p/b", filename: "project.plcproj", revision: null })).resolves.toBeUndefined();
    service.release();
    await first;
    expect(service.saves.map((save) => save.directory)).toEqual(["/p/a"]);
  });

  it("edits made while the request runs are not covered by the saved marker", async () => {
    service.hold = true;
    store.update({ savedLocation: location });
    // The version to save is taken synchronously inside this call, before the edit on the next
    // line. The reply therefore marks "Linea" as saved while the current project is already
    // "Dopo".
    const saving = lifecycle.saveCurrent();
    store.editProject((draft) => void (draft.name = "Dopo"));
    service.release();
    await saving;
    expect(isSaved(state())).toBe(false);
    expect(state().savedVersion?.name).toBe("Linea");
  });
});

describe("save commands", () => {
  it("saveCurrent without a location opens Save As with no error", async () => {
    // A leftover error is planted so that the empty dialogError below shows it was cleared.
    store.update({ dialogError: "vecchio" });
    await lifecycle.saveCurrent();
    expect(state()).toMatchObject({ saveAsOpen: true, dialogError: "" });
    expect(service.saves).toEqual([]);
  });

  it("saveCurrent sends the saved file name and the revision last seen", async () => {
    store.update({ savedLocation: location });
    await lifecycle.saveCurrent();
    // Nothing changed since the first save, yet a request still goes out. It carries "rev2", the
    // revision stored from the first reply.
    await lifecycle.saveCurrent();
    expect(service.saves.map((save) => [save.filename, save.expectedRevision])).toEqual([
      ["linea.plcproj", "rev1"],
      ["linea.plcproj", "rev2"],
    ]);
  });

  it.each([
    [null, false],
    ["Questa cartella appartiene a un altro progetto. Scegli una cartella dedicata.", true],
  ])("Save As with refusal %s leaves the dialog open: %s", async (failure, stillOpen) => {
    // With null the save succeeds and the dialog closes; with a text the fake throws, saveAs gets
    // no reply and the dialog stays open to show the error.
    service.failure = failure;
    lifecycle.openSaveAs();
    await lifecycle.saveAs("/p/nuova");
    expect(service.saves[0]).toMatchObject({ directory: "/p/nuova", filename: "project.plcproj", expectedRevision: null });
    expect(state().saveAsOpen).toBe(stillOpen);
  });
});

describe("generateAndVerify", () => {
  // The answer is false even though the project is valid: nothing has been saved yet, so no C
  // exists.
  it("on a never-saved valid project opens Save As", async () => {
    await expect(lifecycle.generateAndVerify()).resolves.toBe(false);
    expect(state().saveAsOpen).toBe(true);
  });

  it("on a never-saved invalid project lists the messages", async () => {
    // Without routines the project fails local validation. The headline plus at least one message
    // explains the expected length above 1.
    store.editProject((draft) => void (draft.routines = []));
    await expect(lifecycle.generateAndVerify()).resolves.toBe(false);
    expect(state().consoleLines[0]).toBe("Generazione interrotta.");
    expect(state().consoleLines.length).toBeGreaterThan(1);
    expect(state().generation).toMatchObject({ project: state().history.current, generated: null });
    expect(state().saveAsOpen).toBe(false);
  });

  // With a location the answer comes from the reply's `generated`, so a draft that was saved
  // without C still gives false.
  it.each([[true], [false]])("with a location saves there and tells whether C came back (%s)", async (generated) => {
    service.generated = generated;
    store.update({ savedLocation: location });
    await expect(lifecycle.generateAndVerify()).resolves.toBe(generated);
  });
});

describe("createProject and openProjectResult", () => {
  it("a created project replaces the history and closes the dialog; advanced mode keeps the source tabs", async () => {
    // This edit changes the old history first, so the empty `past` below shows that it was
    // replaced and not extended.
    store.editProject((draft) => void (draft.name = "Vecchio"));
    store.update({ advancedMode: true });
    const created = validProject("Nuovo");
    await lifecycle.createProject(created, "/p/Nuovo");
    expect(state().history).toEqual({ past: [], current: created, future: [] });
    expect(state().tabs.map((tab) => tab.id)).toEqual(["source", "header"]);
    // The save inside createProject had stored a generation; creation resets it to null but keeps
    // the saved marker that the save set.
    expect(state()).toMatchObject({ activeTab: "", generation: null, wizardMode: null, savedVersion: created });
    expect(state().consoleLines).toEqual(["Progetto creato: /p/Nuovo/project.plcproj", "Crea una routine e le variabili per iniziare."]);
    expect(disconnects).toBeGreaterThan(0);
  });

  it("a refused creation keeps the dialog open with the message", async () => {
    service.failure = "Il progetto esiste già oppure è stato modificato da un’altra finestra. Riaprilo prima di salvare.";
    const before = state().history;
    await lifecycle.createProject(validProject("Nuovo"), "/p/Nuovo");
    // The store begins on the "home" page, and a refused creation must leave both that page and
    // the history object alone.
    expect(state()).toMatchObject({ wizardMode: "home", dialogError: service.failure, history: before });
  });

  // By default the file's text is the project's own XML, so it reads back equal; passing another
  // `xml` imitates a file that differs from the project in memory.
  function opened(project: Project, xml = toXML(project), generated: OpenedProject["generated"] = null): OpenedProject {
    return { project, xml, revision: "r9", directory: "/p/x", filename: "x.plcproj", projectPath: "/p/x/x.plcproj", diagnostics: [], generated };
  }

  it("an opened project that reads back equal counts as saved, with its generated C", () => {
    const project = validProject("Aperto");
    lifecycle.openProjectResult(opened(project, toXML(project), GENERATED));
    expect(state()).toMatchObject({
      savedVersion: project,
      savedLocation: { directory: "/p/x", filename: "x.plcproj", projectPath: "/p/x/x.plcproj", revision: "r9" },
      generation: { project, generated: GENERATED, errors: [] },
      wizardMode: null,
      statusMessage: "Progetto aperto.",
    });
    expect(state().consoleLines).toEqual(["Progetto aperto: /p/x/x.plcproj"]);
    expect(state().history.current).toBe(project);
  });

  it("a project completed in the device step, or whose file does not read, opens as not saved", () => {
    const onDisk = validProject("Senza scheda");
    delete onDisk.device;
    // The device exists only in memory. The XML on disk lacks it, so the two texts differ and the
    // project must count as unsaved.
    const completed = { ...onDisk, device: { board: "esp32-devkit-v1", transport: "usb" as const, online: "uart" as const } };
    lifecycle.openProjectResult(opened(completed, toXML(onDisk)));
    expect(state().savedVersion).toBeNull();
    lifecycle.openProjectResult(opened(validProject(), "<non xml"));
    expect(state().savedVersion).toBeNull();
  });
});

describe("preparations", () => {
  it("prepareOnline refuses a project never saved", async () => {
    await expect(lifecycle.prepareOnline()).rejects.toThrow("Salva il progetto prima della connessione online.");
  });

  it("prepareOnline answers the saved location without a request while the saved version has current C", async () => {
    store.update({ savedLocation: location });
    // Sets the saved marker and the generation to the current project, which are the conditions
    // for prepareOnline to skip its own save.
    await lifecycle.saveCurrent();
    const sent = service.saves.length;
    await expect(lifecycle.prepareOnline()).resolves.toEqual(state().savedLocation);
    expect(service.saves).toHaveLength(sent);
  });

  it("prepareOnline saves an edited project and gives the bottom panel its tab back", async () => {
    store.update({ savedLocation: location, bottomTab: "simulation" });
    await expect(lifecycle.prepareOnline()).resolves.toMatchObject({ revision: "rev2" });
    expect(state().bottomTab).toBe("simulation");
    service.generated = false;
    // The edit is needed: after the first prepareOnline the current version has C, so without a
    // change the call would answer from the store and never meet the draft reply.
    store.editProject((draft) => void (draft.name = "Altro"));
    await expect(lifecycle.prepareOnline()).rejects.toThrow("Impossibile preparare il programma C.");
  });

  // Each row prepares one way to fail. In the last one the service's own text "x" is not what the
  // caller gets; prepareBuild throws its general message instead.
  it.each<[string, () => void, string]>([
    ["without a location", () => {}, "Salva il progetto prima di compilare."],
    ["with diagnostics", () => { store.update({ savedLocation: location }); service.generated = false; }, "Main: inserire almeno una rete."],
    ["when the save fails", () => { store.update({ savedLocation: location }); service.failure = "x"; }, "Impossibile salvare il progetto per la compilazione."],
  ])("prepareBuild fails %s", async (_case, arrange, message) => {
    arrange();
    await expect(lifecycle.prepareBuild()).rejects.toThrow(message);
  });
});
