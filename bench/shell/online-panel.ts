// In Chromium, a 1,000-tag program running on the simulator at a 50 ms monitor interval: snapshots
// drawn per second and main-thread milliseconds per snapshot, for the simulation panel and for the
// globals table.
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { wideProject } from "../../runtime/tests/simulator/fixture.ts";
import { toXML } from "../../src/project-xml/index.ts";
import { startWindowHarness } from "../../ui/test-support/index.ts";

const TAGS = 1000;
/**
 * Both the wait and the divisor of the rate, so the two cannot drift apart.
 */
const SAMPLE_MS = 4000;

/** Counts the redraws of `selector`'s subtree and the main thread's busy time over the sample. */
async function sample(page: Page, selector: string): Promise<{ perSecond: number; msPerSnapshot: number }> {
  // The DevTools protocol session is what limits this measurement to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  // TaskDuration is a running total in seconds. Multiplied by 1000 it gives milliseconds, and only
  // the difference between two readings has a meaning here.
  const busy = async () => {
    const { metrics } = (await cdp.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] };
    return metrics.find((metric) => metric.name === "TaskDuration")!.value * 1000;
  };
  // Runs inside the page. Counter and observer are kept on `window` so that a later evaluate can
  // read the count, and so that a second sample on the same page can disconnect the first one's
  // observer and start again from 0.
  await page.evaluate((target) => {
    const state = window as unknown as { redraws: number; observer?: MutationObserver };
    state.redraws = 0;
    state.observer?.disconnect();
    // The browser hands over mutations in batches, so a redraw that changes hundreds of cells in
    // one task counts once, not once per cell.
    state.observer = new MutationObserver(() => void (state.redraws += 1));
    state.observer.observe(document.querySelector(target)!, { subtree: true, childList: true, characterData: true });
  }, selector);
  // Read after the observer is installed, so that the cost of installing it stays out of the
  // sample.
  const before = await busy();
  await page.waitForTimeout(SAMPLE_MS);
  const redraws = await page.evaluate(() => (window as unknown as { redraws: number }).redraws);
  const spent = (await busy()) - before;
  await cdp.detach();
  // With 80 redraws and 400 ms of busy time in 4,000 ms, this gives 20 per second and 5 ms each.
  // Without redraws the cost is NaN, not a division by zero.
  return { perSecond: (redraws * 1000) / SAMPLE_MS, msPerSnapshot: redraws > 0 ? spent / redraws : Number.NaN };
}

export async function onlinePanelBench(): Promise<void> {
  const harness = await startWindowHarness();
  try {
    const folder = join(harness.projectsDir, "Largo");
    await mkdir(folder, { recursive: true });
    await writeFile(join(folder, "project.plcproj"), toXML(wideProject(TAGS)));
    const context = await harness.newContext();
    // An init script runs before the page's own scripts, so the interval is already stored when
    // the application starts.
    await context.addInitScript(() => localStorage.setItem("tolvane.online.interval", "50"));
    const page = await harness.openWindow({ context });
    const dialog = page.getByRole("dialog", { name: "Progetto Tolvane Studio" });
    await dialog.getByRole("button", { name: /Apri progetto/ }).click();
    await dialog.getByRole("button", { name: "Largo Cartella", exact: true }).click();
    await dialog.getByRole("button", { name: "project.plcproj Progetto PLC", exact: true }).click();
    await page.getByRole("tab", { name: "Simulazione" }).click();
    await page.getByRole("button", { name: "▶ Avvia" }).click();
    // The pause button shows that the run has begun; sampling earlier would include the start.
    await page.getByRole("button", { name: "Ⅱ Pausa" }).waitFor({ timeout: 60_000 });

    const panel = await sample(page, ".simulation");
    console.log(`online panel, ${TAGS} tags at 50 ms: ${panel.perSecond.toFixed(1)} snapshots drawn/s, ${panel.msPerSnapshot.toFixed(1)} ms per snapshot`);

    // The simulation is not paused in between, so the table is sampled on the same run.
    await page.getByRole("tab", { name: "Output" }).click();
    await page.getByRole("treeitem", { name: "Variabili globali" }).click();
    await page.locator(".variables-page__table").waitFor();
    const table = await sample(page, ".variables-page__rows");
    console.log(`globals table, ${TAGS} rows at 50 ms: ${table.perSecond.toFixed(1)} snapshots drawn/s, ${table.msPerSnapshot.toFixed(1)} ms per snapshot`);
  } finally {
    // Also reached when a locator times out, so a failed run leaves no harness behind.
    await harness.stop();
  }
}
