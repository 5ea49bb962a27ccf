export { CodexProvider, FEATURES, HOST_INTERPRETER_SWITCH, KILL_AFTER_MS, codexArguments, type CodexLimits } from "./provider.ts";
export { codexExecutable, codexStatus } from "./executable.ts";
export { signInHosts } from "./sign-in.ts";
export * as codexMessages from "./messages.ts";
