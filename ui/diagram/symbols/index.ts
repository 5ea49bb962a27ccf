export { OperandFlag, type OperandFlagProps, type OperandFlagSide } from "./OperandFlag.tsx";
export { GateSymbol, GATE_HEIGHT, GATE_WIDTH, type GateSymbolProps, type GateType } from "./GateSymbol.tsx";
