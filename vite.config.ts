import { copyFileSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { licenseNotices } from "./ui/about/licenses/plugin.ts";

// The serial-port chooser is a plain page of the host; it is served from dist/desktop/.
const CHOOSER_FILES = ["serial.html", "serial.js", "serial.css"];

function serialChooserPage(): Plugin {
  return {
    name: "tolvane-serial-chooser",
    writeBundle(options) {
      const target = join(options.dir ?? "dist", "desktop");
      mkdirSync(target, { recursive: true });
      for (const file of CHOOSER_FILES) copyFileSync(join(import.meta.dirname, "desktop", "serial", file), join(target, file));
    },
  };
}

// The window is built from ui/ into dist/, which the desktop host serves.
export default defineConfig({
  root: "ui",
  base: "./",
  plugins: [react(), serialChooserPage(), licenseNotices(import.meta.dirname)],
  build: { outDir: "../dist", emptyOutDir: true },
});
