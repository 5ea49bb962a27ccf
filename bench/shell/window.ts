// In Chromium: milliseconds from a keystroke in "Nome progetto" to the redrawn project tree, on the large readable project.
import { largeProject } from "../project/large-project.ts";
import { openProjectFile, startWindowHarness, writeProjectFile } from "../../ui/test-support/index.ts";

const KEYSTROKES = 30;
const READABLE = { routines: 12, networksPerRoutine: 40 };

export async function benchNameKeystroke(): Promise<void> {
  const harness = await startWindowHarness();
  try {
    // The largest of the project benchmark's sizes that the service's reader opens.
    const project = largeProject(READABLE);
    await writeProjectFile(harness, "Grande", "project.plcproj", project);
    const page = await harness.openWindow();
    await openProjectFile(page, "Grande", "project.plcproj", 120_000);
    const field = page.getByRole("textbox", { name: "Nome progetto" });
    await field.click();
    await field.press("End");
    // Time from the key press to the first frame after the tree's root shows the new name.
    await page.evaluate(() => {
      const root = document.querySelector('[role="tree"] > [role="treeitem"]')!;
      const times: number[] = [];
      let pressed = 0;
      window.addEventListener("keydown", () => void (pressed = performance.now()), true);
      new MutationObserver(() => {
        if (pressed === 0) return;
        const start = pressed;
        pressed = 0;
        requestAnimationFrame(() => times.push(performance.now() - start));
      }).observe(root, { attributes: true, attributeFilter: ["aria-label"] });
      (window as unknown as { keystrokeTimes: number[] }).keystrokeTimes = times;
    });
    for (let step = 0; step < KEYSTROKES; step += 1) {
      await page.keyboard.press(String.fromCharCode(97 + (step % 26)));
      await page.waitForFunction((count) => (window as unknown as { keystrokeTimes: number[] }).keystrokeTimes.length >= count, step + 1);
    }
    const times = (await page.evaluate(() => (window as unknown as { keystrokeTimes: number[] }).keystrokeTimes)).sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)]!;
    const networks = project.routines.reduce((sum, routine) => sum + routine.rungs.length, 0);
    console.log(`window: keystroke in the project name to redrawn tree, ${KEYSTROKES} keys, ${project.routines.length} routines, ${networks} networks`);
    console.log(`  median ${median.toFixed(1)} ms, best ${times[0]!.toFixed(1)} ms, worst ${times.at(-1)!.toFixed(1)} ms`);
    await page.context().close();
  } finally {
    await harness.stop();
  }
}
