// Lookups by id over one project, each map built on first use: the whole-project passes (validation,
// generation) ask them once per element, where a scan of the project's lists would make them quadratic.
import type { BlockDefinition, Project, Variable } from "./types.ts";
import { isUserType } from "./variable-types.ts";

const NONE: readonly Variable[] = [];

function firstById<T extends { id: string }>(items: readonly T[]): Map<string, T> {
  const map = new Map<string, T>();
  for (const item of items) if (!map.has(item.id)) map.set(item.id, item);
  return map;
}

function firstPositions(items: readonly { id: string }[]): Map<string, number> {
  const map = new Map<string, number>();
  items.forEach((item, position) => {
    if (!map.has(item.id)) map.set(item.id, position);
  });
  return map;
}

/** The project's records by id, answering as the list searches of the same name do (the first match wins). */
export class ProjectIndex {
  readonly project: Project;
  private definitionMap?: Map<string, BlockDefinition>;
  private scopeMap?: Map<string, Variable[]>;
  private variableMap?: Map<string, Variable>;
  private routineMap?: Map<string, number>;
  private programMap?: Map<string, number>;

  /** The project must not change while the index is in use. */
  constructor(project: Project) {
    this.project = project;
  }

  /** As `definitionOf`: the definition with the id, or the one a user type names. */
  definition(idOrType: string): BlockDefinition | undefined {
    return this.definitionWithId(isUserType(idOrType) ? idOrType.slice(3) : idOrType);
  }

  /** The first definition whose id is exactly that text. */
  definitionWithId(id: string): BlockDefinition | undefined {
    this.definitionMap ??= firstById(this.project.definitions ?? []);
    return this.definitionMap.get(id);
  }

  /** The stored variables whose scope is that id, in project order. */
  scoped(scope: string): readonly Variable[] {
    if (!this.scopeMap) {
      this.scopeMap = new Map();
      for (const variable of this.project.variables) {
        if (variable.scope === undefined) continue;
        const list = this.scopeMap.get(variable.scope);
        if (list) list.push(variable);
        else this.scopeMap.set(variable.scope, [variable]);
      }
    }
    return this.scopeMap.get(scope) ?? NONE;
  }

  /** The first stored variable with the id. */
  variable(id: string): Variable | undefined {
    this.variableMap ??= firstById(this.project.variables);
    return this.variableMap.get(id);
  }

  /** Position of the first routine with the id, -1 when none. */
  routinePosition(id: string): number {
    this.routineMap ??= firstPositions(this.project.routines);
    return this.routineMap.get(id) ?? -1;
  }

  /** Position of the first program of the plan with the id, -1 when none. */
  programPosition(id: string): number {
    this.programMap ??= firstPositions(this.project.execution?.programs ?? []);
    return this.programMap.get(id) ?? -1;
  }
}
