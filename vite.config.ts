import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// The window is built from ui/ into dist/, which the desktop host serves.
export default defineConfig({
  root: "ui",
  base: "./",
  plugins: [react()],
  build: { outDir: "../dist", emptyOutDir: true },
});
