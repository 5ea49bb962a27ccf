export { startWindowHarness, type WindowHarness } from "./window-harness.ts";
