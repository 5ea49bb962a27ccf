// The variables visible from one routine, looked up by id.
import type { MemberVariable, ScopeLayer, VariableLookup, VisibleScopes } from "../model/index.ts";
import { isNumericType } from "../numeric/index.ts";

/** The visible variables of a routine, indexed by id: answers as a search of `accessibleVariables` would. */
export class Visible implements VariableLookup {
  private readonly layers: readonly ScopeLayer[];

  constructor(scopes: VisibleScopes, routineId: string) {
    this.layers = scopes.layers(routineId);
  }

  /** The first visible variable with that id satisfying the test. */
  find(id: string, test: (variable: MemberVariable) => boolean = () => true): MemberVariable | undefined {
    for (const layer of this.layers) {
      const found = layer.byId.get(id)?.find(test);
      if (found) return found;
    }
    return undefined;
  }
}

/** A BOOL variable. */
export const isBool = (variable: MemberVariable): boolean => variable.type === "BOOL";

/** A variable the program may write: neither an input nor read-only. */
export const isWritable = (variable: MemberVariable): boolean => variable.storage !== "input" && variable.readonly !== true;

/** BOOL for a BOOL pin, any numeric type otherwise. */
export function matchesPinType(pinType: string, variable: MemberVariable): boolean {
  return pinType === "BOOL" ? variable.type === "BOOL" : isNumericType(variable.type);
}
