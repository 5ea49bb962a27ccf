/*
 * Collects a name, a language and, when the project has a plan, a program for a new routine. The
 * typed values live in the form store passed in, so every keystroke goes through form.update and
 * comes back through the subscription. Submitting passes them to createRoutine, whose result
 * decides whether the form closes.
 */
import { useSyncExternalStore } from "react";
import type { Language } from "../../../src/model/index.ts";
import { translate } from "../../texts/index.ts";
import { useShellState, type ShellStore } from "../state/index.ts";
import {
  CANCEL,
  CREATE_ROUTINE,
  LANGUAGE,
  LANGUAGE_FBD,
  LANGUAGE_LD,
  LANGUAGE_ST,
  PROGRAM,
  ROUTINE_NAME,
  ROUTINE_NAME_PLACEHOLDER,
} from "./messages.ts";
import { createRoutine } from "./operations.ts";
import type { RoutineForm } from "./routine-form.ts";

/**
 * The order here is the order of the options; each pair holds the stored language code and the
 * message key for its label.
 */
const LANGUAGES: readonly [Language, string][] = [
  ["LD", LANGUAGE_LD],
  ["ST", LANGUAGE_ST],
  ["FBD", LANGUAGE_FBD],
];

/** The form that creates a routine; a refused name keeps it open. */
export function NewRoutineForm({ store, form }: { store: ShellStore; form: RoutineForm }) {
  const state = useShellState(store);
  const { name, language, programId } = useSyncExternalStore(form.subscribe, form.getState);
  const programs = state.history.current.execution?.programs;
  // The remembered program may have been deleted since it was picked, so it counts only while it
  // still exists. With programs "p1" and "p2", a programId of "p2" stays "p2", a deleted "p9"
  // becomes "p1", and without programs the result is "".
  const chosen = programs?.find((program) => program.id === programId)?.id ?? programs?.[0]?.id ?? "";

  return (
    <form
      className="routine-form"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // Passes chosen and not the raw programId, so the routine goes to the program the select
        // displays. On success the name is cleared; on refusal nothing is updated and the input
        // stays for correction. Cancel only closes, leaving the name in the store.
        if (createRoutine(store, { name, language, programId: chosen })) form.update({ open: false, name: "" });
      }}
    >
      <label>
        <span>{translate(ROUTINE_NAME)}</span>
        <input
          type="text"
          autoFocus
          placeholder={translate(ROUTINE_NAME_PLACEHOLDER)}
          value={name}
          onChange={(event) => form.update({ name: event.currentTarget.value })}
        />
      </label>
      {programs && (
        <label>
          <span>{translate(PROGRAM)}</span>
          <select value={chosen} onChange={(event) => form.update({ programId: event.currentTarget.value })}>
            {programs.map((program) => (
              <option key={program.id} value={program.id}>
                {program.name}
              </option>
            ))}
          </select>
        </label>
      )}
      <label>
        <span>{translate(LANGUAGE)}</span>
        <select value={language} onChange={(event) => form.update({ language: event.currentTarget.value as Language })}>
          {LANGUAGES.map(([value, label]) => (
            <option key={value} value={value}>
              {translate(label)}
            </option>
          ))}
        </select>
      </label>
      <div className="routine-form__actions">
        <button type="submit" className="primary">
          {translate(CREATE_ROUTINE)}
        </button>
        <button type="button" onClick={() => form.update({ open: false })}>
          {translate(CANCEL)}
        </button>
      </div>
    </form>
  );
}
