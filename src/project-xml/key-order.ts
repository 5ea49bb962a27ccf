const DECIMAL_KEY = /^(0|[1-9][0-9]*)$/;

function compareDecimal(a: string, b: string): number {
  // Without leading zeros, the shorter text is the smaller number.
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/** The keys of a map in file order: decimal keys without a leading zero first, ascending, then the others in insertion order. */
export function orderedKeys(map: Readonly<Record<string, unknown>>): string[] {
  const keys = Object.keys(map);
  const decimal = keys.filter((key) => DECIMAL_KEY.test(key)).sort(compareDecimal);
  return [...decimal, ...keys.filter((key) => !DECIMAL_KEY.test(key))];
}
