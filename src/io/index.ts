export { boardIO, ioBits, ioPins, physicalPin, type IOBits } from "./board-io.ts";
export { effectiveIOMode, ioModeLabel, ioRange, type IOVariable } from "./mode.ts";
