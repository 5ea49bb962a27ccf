// The variables visible from one routine, looked up by id.
import { accessibleVariables } from "../model/index.ts";
import type { MemberVariable, Project } from "../model/index.ts";
import { isNumericType } from "../numeric/index.ts";

/** The visible variables of a routine, indexed by id (several entries when ids repeat). */
export class Visible {
  readonly list: MemberVariable[];
  private readonly byId = new Map<string, MemberVariable[]>();

  constructor(project: Project, routineId: string) {
    this.list = accessibleVariables(project, routineId);
    for (const variable of this.list) {
      const entries = this.byId.get(variable.id);
      if (entries) entries.push(variable);
      else this.byId.set(variable.id, [variable]);
    }
  }

  /** The first visible variable with that id satisfying the test. */
  find(id: string, test: (variable: MemberVariable) => boolean = () => true): MemberVariable | undefined {
    return this.byId.get(id)?.find(test);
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
