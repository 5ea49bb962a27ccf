// Interface texts and the shell's edit path: translations per second, and milliseconds per edit and
// per backup write on a large project.
import { largeProject } from "../project/large-project.ts";
import { toXML } from "../../src/project-xml/index.ts";
import { validate } from "../../src/validation/index.ts";
import { BACKUP_KEY, createShellStore } from "../../ui/shell/state/index.ts";
import { englishDictionary, setLanguage, translate, translateLines } from "../../ui/texts/index.ts";

/**
 * Divides by the time really spent, not by minimumMs, so a last call that overruns does not raise
 * the rate: 1,000 calls in 520 ms give about 1,923 per second. At least one call is made, since
 * elapsed starts at 0.
 */
function perSecond(run: () => void, minimumMs = 500): number {
  let count = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < minimumMs) {
    run();
    count += 1;
    elapsed = performance.now() - start;
  }
  return (count * 1000) / elapsed;
}

/**
 * There is no warm-up: slow first calls drop out because only the shortest time is kept. `run` is
 * called `repeat` times, so it has to bear repetition.
 */
function bestMs(run: () => void, repeat = 10): number {
  let best = Number.POSITIVE_INFINITY;
  for (let round = 0; round < repeat; round += 1) {
    const start = performance.now();
    run();
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

// The translate calls below take no language argument, so the language is set before the first of
// them is timed.
setLanguage("en");

// A redraw's worth of texts: dictionary keys with and without placeholders, and texts without an entry.
const texts = englishDictionary.filter((_, index) => index % 7 === 0).map(([key]) => key);
texts.push("Testo senza voce", "  Salva progetto  ", "Nome progetto");
let index = 0;
const translations = perSecond(() => {
  translate(texts[index % texts.length]!, "Motore", 3);
  index += 1;
});
console.log(`translate       ${Math.round(translations).toLocaleString("en")} /s`);

// Service and check messages: exact entries, network and ST heads, patterns, message heads, misses.
const messages = [
  "Il progetto sul disco è stato rimosso: usa Salva con nome.",
  "Main / Rete 12: Variabile inesistente: Motore",
  "Main / ST 4:12: Carattere non supportato: @.",
  "Pin assegnato più volte: 13",
  "Salvataggio fallito: Richiesta troppo grande.",
  "Nastro: inserire almeno una rete.",
  "Riga che nessuna regola traduce",
].join("\n");
const lines = perSecond(() => translateLines(messages));
// One call translates the whole joined text, so the line rate is the call rate times 7. A message
// added to the list above needs both sevens changed.
console.log(`translateLines  ${Math.round(lines * 7).toLocaleString("en")} lines/s (${Math.round(lines).toLocaleString("en")} messages of 7 lines/s)`);

const project = largeProject({ routines: 100, networksPerRoutine: 40 });
const networks = project.routines.reduce((sum, routine) => sum + routine.rungs.length, 0);
console.log(`large project: ${project.routines.length} routines, ${networks} networks, ${project.variables.length} variables`);

const diagnostics = validate(project).join("\n");
if (diagnostics !== "") console.log(`  translateLines of its ${diagnostics.split("\n").length} diagnostics: ${bestMs(() => translateLines(diagnostics)).toFixed(2)} ms`);

const store = createShellStore({ now: () => performance.now(), session: { disconnect: () => undefined }, storage: null });
store.update({ history: { past: [], current: project, future: [] } });
let step = 0;
/**
 * The step counter gives each round a new name, "Large 1" to "Large 10", so no edit repeats the
 * name already set.
 */
const edit = bestMs(() => store.editProject((draft) => void (draft.name = `Large ${(step += 1)}`)));
console.log(`  editProject     ${edit.toFixed(1)} ms`);
// The backup step below still reads the project with getState after this call.
store.dispose();

const storage = new Map<string, string>();
/**
 * Times the serialisation plus a write to an in-memory Map, not to a browser's storage.
 */
const backup = bestMs(() => storage.set(BACKUP_KEY, toXML(store.getState().history.current)));
console.log(`  backup write    ${backup.toFixed(1)} ms (${storage.get(BACKUP_KEY)!.length.toLocaleString("en")} characters)`);

/**
 * Imported here and not at the top, so that the browser harness is loaded only after the timings
 * above are done.
 */
const { benchNameKeystroke } = await import("./window.ts");
await benchNameKeystroke();
