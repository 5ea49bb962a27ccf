import { catalogTag, type OnlineSchema } from "../../src/online-schema/index.ts";

/** The text of `online-schema.json`: members in catalog order, two-space indentation, one final line feed. */
export function schemaFileText(schema: OnlineSchema): string {
  // Rebuilt member by member so the file's order never depends on how the catalog was assembled.
  const ordered = {
    tags: schema.tags.map(catalogTag),
    traces: schema.traces,
    ...(schema.tasks === undefined ? {} : { tasks: schema.tasks.map((task) => ({ id: task.id, name: task.name })) }),
    traceBytes: schema.traceBytes,
    signature: schema.signature,
  };
  return `${JSON.stringify(ordered, null, 2)}\n`;
}
