import { isScalarType } from "../numeric/index.ts";
import type { OnlineSchema } from "../online-schema/index.ts";
import { INVALID_CATALOG } from "./messages.ts";

/** Most tags a catalog may hold. */
export const MAX_TAGS = 4096;

/** The catalog's tag index by id; throws "Catalogo online non valido." for a catalog the client cannot serve. */
export function catalogIndex(schema: OnlineSchema): Map<string, number> {
  const valid =
    typeof schema.signature === "string" &&
    /^[0-9a-fA-F]{16}$/.test(schema.signature) &&
    Array.isArray(schema.tags) &&
    schema.tags.length <= MAX_TAGS &&
    Array.isArray(schema.traces) &&
    schema.traceBytes === Math.ceil(schema.traces.length / 8);
  if (!valid) throw new Error(INVALID_CATALOG);
  const index = new Map<string, number>();
  schema.tags.forEach((tag, i) => {
    if (typeof tag?.id !== "string" || index.has(tag.id) || !isScalarType(tag.type)) throw new Error(INVALID_CATALOG);
    index.set(tag.id, i);
  });
  return index;
}
