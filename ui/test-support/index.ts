export { startWindowHarness, type WindowHarness } from "./window-harness.ts";
export { browseToProject, openProjectFile, writeProjectFile } from "./project-files.ts";
