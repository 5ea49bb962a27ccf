import { VisibleScopes, type Project, type Routine } from "../model/index.ts";
import type { StProgram } from "./ast.ts";
import { STError } from "./error.ts";
import { lex } from "./lexer.ts";
import { TOO_LARGE } from "./messages.ts";
import { Parser } from "./parser.ts";

/** Characters a routine's source may hold. */
export const MAX_SOURCE_LENGTH = 100_000;

/** One positioned error: UTF-16 offsets of the token, 1-based line and column, Italian message. */
export interface StDiagnostic {
  readonly from: number;
  readonly to: number;
  readonly line: number;
  readonly column: number;
  readonly message: string;
}

/** The parsed program, or no program and the first error. */
export interface StAnalysis {
  readonly program?: StProgram;
  readonly diagnostics: readonly StDiagnostic[];
}

/** The diagnostic of a message at source offsets [from, to). */
export function stDiagnostic(source: string, from: number, to: number, message: string): StDiagnostic {
  let line = 1;
  let lastFeed = -1;
  for (let position = source.indexOf("\n"); position >= 0 && position < from; position = source.indexOf("\n", position + 1)) {
    line += 1;
    lastFeed = position;
  }
  return { from, to, line, column: from - lastFeed, message };
}

/** Parses one ST routine or block definition; text errors come back as the single diagnostic, never thrown. */
export function analyzeST(project: Project, routine: Routine, scopes = new VisibleScopes(project)): StAnalysis {
  const source = routine.source ?? "";
  if (source.length > MAX_SOURCE_LENGTH) return { diagnostics: [stDiagnostic(source, 0, 1, TOO_LARGE)] };
  try {
    const parser = new Parser(lex(source), project, routine, scopes);
    const statements = parser.statements();
    return { program: { statements, calls: parser.calls }, diagnostics: [] };
  } catch (error) {
    if (!(error instanceof STError)) throw error;
    return { diagnostics: [stDiagnostic(source, error.token.from, error.token.to, error.message)] };
  }
}
