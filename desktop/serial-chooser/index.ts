export { installSerialChooser, CHOOSER_PAGE, LIST_CHANNEL, CHOOSE_CHANNEL, UPDATE_CHANNEL, type ChooserOptions } from "./chooser.ts";
export { sortedPorts, type ChooserPort } from "./ports.ts";
export { chooserSize, chooserPosition } from "./geometry.ts";
export { UNAUTHORISED_REQUEST } from "./messages.ts";
