/** Module rules checked by `npm test`. */
module.exports = {
  forbidden: [
    {
      name: "no-cycles",
      severity: "error",
      comment: "Modules import one another without cycles.",
      from: {},
      to: { circular: true },
    },
    {
      name: "core-has-no-node",
      severity: "error",
      comment: "The shared core runs in the window too: no Node built-ins.",
      from: { path: "^src/", pathNot: "(\\.test\\.ts$|/test-support/)" },
      to: { dependencyTypes: ["core"] },
    },
    {
      name: "core-has-no-outside-code",
      severity: "error",
      comment: "The shared core imports only itself.",
      from: { path: "^src/", pathNot: "(\\.test\\.ts$|/test-support/)" },
      to: { pathNot: "^src/" },
    },
    {
      name: "not-to-unresolvable",
      severity: "error",
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    // Packages such as the MCP library are reached through the subpaths of their "exports" map.
    enhancedResolveOptions: { exportsFields: ["exports"], conditionNames: ["import", "require", "node", "default"] },
    exclude: { path: "(^|/)node_modules/" },
  },
};
