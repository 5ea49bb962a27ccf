export { espIdfCompiler, espIdfUploader, espIdfInspection } from "./toolchain.ts";
export { espIdfEnvironment, ESP_IDF_SUBMODULES, type EspIdfSetup } from "./environment.ts";
export { validateEspImages } from "./images.ts";
