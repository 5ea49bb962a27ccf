export * from "./token.ts";
export * from "./error.ts";
export { ST_KEYWORDS, type StKeyword } from "./keywords.ts";
export { MAX_TOKENS, lex } from "./lexer.ts";
export { duration } from "./duration.ts";
export type * from "./ast.ts";
export { MAX_DEPTH, Parser, type StArgument } from "./parser.ts";
export { MAX_SOURCE_LENGTH, analyzeST, stDiagnostic, type StAnalysis, type StDiagnostic } from "./analyze.ts";
export * as stMessages from "./messages.ts";
