export { avrTestCompiler, avrTestToolchains, sectionSizes } from "./compiler.ts";
