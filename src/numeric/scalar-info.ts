import { SCALAR_TYPES, type ScalarType } from "./scalar-type.ts";

/** C type, inclusive range, wire type code and packed monitor size of one scalar type. */
export interface ScalarTypeInfo {
  readonly c: string;
  readonly min: number;
  readonly max: number;
  readonly code: number;
  /** Packed size in monitor images; 0 for BOOL, which travels as one bit. */
  readonly bytes: number;
}

/** The largest finite binary32 value. */
export const REAL_MAX = 3.4028234663852886e38;

/** Every scalar type's C type, range, type code and packed size, in type-code order. */
export const scalarInfo: Readonly<Record<ScalarType, ScalarTypeInfo>> = {
  BOOL: { c: "bool", min: 0, max: 1, code: 0, bytes: 0 },
  INT: { c: "int16_t", min: -32768, max: 32767, code: 1, bytes: 2 },
  DINT: { c: "int32_t", min: -2147483648, max: 2147483647, code: 2, bytes: 4 },
  TIME: { c: "uint32_t", min: 0, max: 2147483647, code: 3, bytes: 4 },
  REAL: { c: "float", min: -REAL_MAX, max: REAL_MAX, code: 4, bytes: 4 },
  SINT: { c: "int8_t", min: -128, max: 127, code: 5, bytes: 1 },
  USINT: { c: "uint8_t", min: 0, max: 255, code: 6, bytes: 1 },
  UINT: { c: "uint16_t", min: 0, max: 65535, code: 7, bytes: 2 },
  UDINT: { c: "uint32_t", min: 0, max: 4294967295, code: 8, bytes: 4 },
  BYTE: { c: "uint8_t", min: 0, max: 255, code: 9, bytes: 1 },
  WORD: { c: "uint16_t", min: 0, max: 65535, code: 10, bytes: 2 },
  DWORD: { c: "uint32_t", min: 0, max: 4294967295, code: 11, bytes: 4 },
};

/** The twelve type names in menu order (a copy of `SCALAR_TYPES`). */
export const scalarTypes: readonly ScalarType[] = [...SCALAR_TYPES];

/** Every type but BOOL, in menu order. */
export const numericTypes: readonly ScalarType[] = scalarTypes.filter((type) => type !== "BOOL");

/** The numeric types without REAL, in menu order. */
export const integerTypes: readonly ScalarType[] = numericTypes.filter((type) => type !== "REAL");

/** The bit-string types, in menu order. */
export const bitTypes: readonly ScalarType[] = ["BYTE", "WORD", "DWORD"];

/** True when the name is exactly one of the twelve scalar type names. */
export function isScalarType(name: string): name is ScalarType {
  return Object.hasOwn(scalarInfo, name);
}

/** True for a scalar type other than BOOL. */
export function isNumericType(name: string): name is Exclude<ScalarType, "BOOL"> {
  return name !== "BOOL" && isScalarType(name);
}
