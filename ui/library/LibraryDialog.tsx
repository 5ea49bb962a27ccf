/*
 * Renders a modal for browsing, editing and creating function blocks, while the project itself
 * stays with the parent. Local state holds the chosen id, the form fields and the last refusal;
 * the lists and the detail pane are derived from the project prop at render time. User actions
 * leave through callbacks, so an edit becomes visible once the parent passes in a changed project.
 * A submitted form goes through creationError first, and onCreate is called with a name that
 * passed it.
 */
import { useState, type FormEvent } from "react";
import { definitionVariables, interfacePins, type Language, type Project } from "../../src/model/index.ts";
import { controlLibrary } from "../../src/standard-library/index.ts";
import { ModalDialog } from "../shell/modal/index.ts";
import { translate, translateLines, useLanguage } from "../texts/index.ts";
import { definitionInUse } from "../shell/tree/index.ts";
import { creationError } from "./library-rules.ts";
import * as m from "./messages.ts";
import "./LibraryDialog.css";

/**
 * The callbacks identify a definition by its id and not by its name. The onDescription callback
 * receives the whole new text at each change of the field, not a difference or a final value.
 */
export interface LibraryDialogProps {
  project: Project;
  onClose: () => void;
  onCreate: (name: string, language: Language, description: string) => void;
  onOpen: (definitionId: string, kind: "locals" | "routine") => void;
  onDuplicate: (definitionId: string) => void;
  onDelete: (definitionId: string) => void;
  onDescription: (definitionId: string, text: string) => void;
}

/**
 * Pairs the stored language value with its message. The message is translated while rendering and
 * not here, because this table is built once when the module loads and would otherwise keep the
 * language of that moment.
 */
const LANGUAGES: readonly (readonly [Language, string])[] = [
  ["ST", m.LANGUAGE_ST],
  ["LD", m.LANGUAGE_LD],
  ["FBD", m.LANGUAGE_FBD],
];

/** The project's own function blocks: list, detail with preview, and the form that creates one. */
export function LibraryDialog({ project, onClose, onCreate, onOpen, onDuplicate, onDelete, onDescription }: LibraryDialogProps) {
  useLanguage();
  // A definition that carries a library mark is left out of the list, the selection and the detail
  // pane. A project without a definitions array counts as having no blocks.
  const userDefinitions = (project.definitions ?? []).filter((definition) => definition.library === undefined);
  // The initializer runs at the first render alone, so later changes to the project do not move
  // the stored id. With no blocks it starts as an empty string, which the lookup below tolerates.
  const [chosen, setChosen] = useState(() => userDefinitions[0]?.id ?? "");
  const [name, setName] = useState("");
  const [language, setLanguage] = useState<Language>("ST");
  const [description, setDescription] = useState("");
  // An empty string means that there is no refusal to show. Only a submission changes this value,
  // so a message stays on screen while the user corrects the name.
  const [error, setError] = useState("");
  // The stored id may refer to a definition that has since been deleted. The first block then
  // takes its place without a state update, and the result is undefined only when the list is
  // empty, which the markup answers with a hint.
  const selected = userDefinitions.find((definition) => definition.id === chosen) ?? userDefinitions[0];

  // Runs when the form is submitted, by the button or by Enter, and either shows one refusal or
  // hands the request to the parent. The fields keep their contents afterwards, and the new block
  // does not become the chosen one here.
  const create = (event: FormEvent) => {
    // Without this the browser would carry out its own form submission and reload the page, losing
    // the state.
    event.preventDefault();
    // The check and the callback must see the same text, so both use the trimmed name. A name of
    // spaces satisfies the required attribute but becomes empty here and is refused by the name
    // pattern.
    const trimmed = name.trim();
    const refusal = creationError(project, trimmed, language);
    if (refusal !== undefined) {
      setError(refusal);
      return;
    }
    // Removes the message of an earlier attempt; otherwise a refusal would still be shown after a
    // successful submission.
    setError("");
    onCreate(trimmed, language, description);
  };

  return (
    <ModalDialog label={translate(m.DIALOG)} onCancel={onClose} className="library-dialog">
      <header className="library-dialog__header">
        <div>
          <small>{translate(m.EYEBROW)}</small>
          <h2>{translate(m.TITLE)}</h2>
        </div>
        <button type="button" aria-label={translate(m.CLOSE)} onClick={onClose}>✕</button>
      </header>
      <p className="library-dialog__intro">{translate(m.INTRO)}</p>
      <div className="library-dialog__body">
        <div className="library-dialog__side">
          <section aria-label={translate(m.DEFINITIONS)}>
            <h3>{translate(m.PROJECT_BLOCKS)}</h3>
            {userDefinitions.length === 0 ? (
              <p>{translate(m.NO_BLOCKS)}</p>
            ) : (
              <ul className="library-dialog__list">
                {userDefinitions.map((definition) => (
                  <li key={definition.id}>
                    <button type="button" aria-current={definition === selected ? "true" : undefined}
                      className={definition === selected ? "active" : undefined} onClick={() => setChosen(definition.id)}>
                      <span>{definition.name}</span>
                      <small>{definition.language ?? "LD"}</small>
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </section>
          <details className="library-dialog__standard">
            <summary>{translate(m.STANDARD)}</summary>
            <p>{translate(m.STANDARD_NOTE)}</p>
            <ul>
              {controlLibrary.map((spec) => (
                <li key={spec.kind}>
                  <strong>{spec.kind}</strong>
                  {` · ${translate(spec.description)}`}
                </li>
              ))}
            </ul>
          </details>
        </div>
        <div className="library-dialog__detail">
          {selected ? <DefinitionDetail key={selected.id} project={project} definitionId={selected.id} onOpen={onOpen}
            onDuplicate={onDuplicate} onDelete={onDelete} onDescription={onDescription} /> : <p>{translate(m.FIRST_BLOCK)}</p>}
        </div>
      </div>
      {error !== "" && <p className="library-dialog__error" role="alert">{translateLines(error)}</p>}
      <form className="library-dialog__form" onSubmit={create}>
        <h3>{translate(m.NEW_BLOCK)}</h3>
        <label>
          <span>{translate(m.NAME)}</span>
          <input aria-label={translate(m.NAME_FIELD)} placeholder={translate(m.NAME_PLACEHOLDER)} required value={name}
            onChange={(event) => setName(event.currentTarget.value)} />
        </label>
        <label>
          <span>{translate(m.LANGUAGE)}</span>
          <select aria-label={translate(m.LANGUAGE_FIELD)} value={language}
            onChange={(event) => setLanguage(event.currentTarget.value as Language)}>
            {LANGUAGES.map(([value, text]) => <option key={value} value={value}>{translate(text)}</option>)}
          </select>
        </label>
        <label>
          <span>{translate(m.DESCRIPTION)}</span>
          <input aria-label={translate(m.NEW_DESCRIPTION_FIELD)} value={description}
            onChange={(event) => setDescription(event.currentTarget.value)} />
        </label>
        <button type="submit" className="primary">{translate(m.CREATE)}</button>
      </form>
    </ModalDialog>
  );
}

/**
 * Takes the prop types from the dialog's own, so a changed callback signature there reaches the
 * detail pane without a second edit.
 */
interface DefinitionDetailProps extends Pick<LibraryDialogProps, "project" | "onOpen" | "onDuplicate" | "onDelete" | "onDescription"> {
  definitionId: string;
}

/**
 * Shows one definition with its actions and a pin preview. The dialog gives it the definition id
 * as key, so choosing another block mounts a new instance and no input element is carried over
 * between blocks.
 */
function DefinitionDetail({ project, definitionId, onOpen, onDuplicate, onDelete, onDescription }: DefinitionDetailProps) {
  // Both assertions rely on the caller passing an id it has just found in this same project. An
  // unknown id would fail at the first property read below.
  const definition = project.definitions!.find((entry) => entry.id === definitionId)!;
  // A definition without a language is treated as LD, the same default that the list uses.
  const language = definition.language ?? "LD";
  const pins = interfacePins(project, definition.id);
  const inputs = pins.filter((pin) => pin.direction === "input");
  const outputs = pins.filter((pin) => pin.direction === "output");
  // Counts the definition's memory variables, which are neither inputs nor outputs and so do not
  // appear in the preview table.
  const internals = definitionVariables(project, definition.id).filter((variable) => variable.storage === "memory").length;
  // Decides both whether the delete button is disabled and which title explains it, so the two
  // cannot disagree.
  const inUse = definitionInUse(project, definition.id);
  // Pairs inputs and outputs by position and fills the shorter side with empty text. Inputs Start
  // and Stop with the output Run give two rows: Start beside Run, then Stop beside an empty cell.
  // The EN and ENO row is fixed in the markup and not counted here.
  const rows = Array.from({ length: Math.max(inputs.length, outputs.length) }, (_, k) => [inputs[k]?.name ?? "", outputs[k]?.name ?? ""]);
  // The description field takes its value from the project, so typed text stays only if the parent
  // stores what onDescription reports.
  return (
    <article className="library-detail">
      <h3>
        {definition.name}
        <span className="library-detail__badge">{`${translate(m.BADGE)} ${language}`}</span>
      </h3>
      <label>
        <span>{translate(m.DESCRIPTION)}</span>
        <input aria-label={translate(m.DESCRIPTION_FIELD)} value={definition.description ?? ""}
          onChange={(event) => onDescription(definition.id, event.currentTarget.value)} />
      </label>
      <div className="library-detail__actions">
        <button type="button" onClick={() => onOpen(definition.id, "locals")}>{translate(m.INTERFACE)}</button>
        <button type="button" className="primary" onClick={() => onOpen(definition.id, "routine")}>
          {`${translate(m.OPEN_IMPLEMENTATION)} ${language}`}
        </button>
        <button type="button" onClick={() => onDuplicate(definition.id)}>{translate(m.DUPLICATE)}</button>
        <button type="button" disabled={inUse} title={translate(inUse ? m.DELETE_IN_USE : m.DELETE_FREE)}
          onClick={() => onDelete(definition.id)}>
          {translate(m.DELETE)}
        </button>
      </div>
      <table className="library-detail__preview">
        <caption>{definition.name}</caption>
        <tbody>
          <tr><td>EN</td><td>ENO</td></tr>
          {rows.map(([input, output], k) => <tr key={k}><td>{input}</td><td>{output}</td></tr>)}
        </tbody>
      </table>
      <p className="library-detail__summary">
        {`${inputs.length} ${translate(m.INPUTS)} ${outputs.length} ${translate(m.OUTPUTS)} ${internals} ${translate(m.INTERNALS)}`}
      </p>
    </article>
  );
}
