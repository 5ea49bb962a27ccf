import { createHash } from "node:crypto";
import type { Project } from "../../../src/model/index.ts";
import { toXML } from "../../../src/project-xml/index.ts";

/** The revision a chat compares projects by: lower-case hex SHA-256 of the project's XML text. */
export function projectRevision(project: Project): string {
  return createHash("sha256").update(toXML(project), "utf8").digest("hex");
}
