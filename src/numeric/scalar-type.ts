/** The twelve elementary types, in menu order. */
export const SCALAR_TYPES = [
  "BOOL",
  "SINT",
  "USINT",
  "INT",
  "UINT",
  "DINT",
  "UDINT",
  "REAL",
  "BYTE",
  "WORD",
  "DWORD",
  "TIME",
] as const;

/** The name of one elementary type. */
export type ScalarType = (typeof SCALAR_TYPES)[number];

/** A value of the project model: a boolean for BOOL, a number for every other type. */
export type ScalarValue = boolean | number;
