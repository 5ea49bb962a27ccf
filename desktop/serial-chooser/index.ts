export { installSerialChooser, type ChooserOptions } from "./chooser.ts";
