// The preview's text of a value: pretty-printed JSON with keys in a fixed order.

// Decimal integer keys without leading zeros, which JavaScript itself orders first.
const INDEX_KEY = /^(0|[1-9][0-9]*)$/;

function compareKeys(a: string, b: string): number {
  const aIndex = INDEX_KEY.test(a);
  const bIndex = INDEX_KEY.test(b);
  if (aIndex && bIndex) return Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0);
  if (aIndex !== bIndex) return aIndex ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function write(value: unknown, indent: string, out: string[]): void {
  if (Array.isArray(value)) {
    if (value.length === 0) {
      out.push("[]");
      return;
    }
    const inner = indent + "  ";
    out.push("[\n");
    value.forEach((item, index) => {
      out.push(inner);
      write(item === undefined ? null : item, inner, out);
      out.push(index < value.length - 1 ? ",\n" : "\n");
    });
    out.push(indent, "]");
    return;
  }
  if (typeof value === "object" && value !== null) {
    const keys = Object.keys(value)
      .filter((key) => (value as Record<string, unknown>)[key] !== undefined)
      .sort(compareKeys);
    if (keys.length === 0) {
      out.push("{}");
      return;
    }
    const inner = indent + "  ";
    out.push("{\n");
    keys.forEach((key, index) => {
      out.push(inner, JSON.stringify(key), ": ");
      write((value as Record<string, unknown>)[key], inner, out);
      out.push(index < keys.length - 1 ? ",\n" : "\n");
    });
    out.push(indent, "}");
    return;
  }
  out.push(JSON.stringify(value) ?? "null");
}

/** The text of a value in a preview row: empty when absent, a text as it is, anything else as sorted JSON. */
export function valueText(value: unknown): string {
  if (value === undefined) return "";
  if (typeof value === "string") return value;
  const out: string[] = [];
  write(value, "", out);
  return out.join("");
}
