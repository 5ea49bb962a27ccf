/*
 * Shows the toolchain state and the ports of one board, and lets the user start a compile or an
 * upload. On opening, and again on request, it loads the tools and ports, and the result decides
 * which controls are enabled. A started action hands over to the runner in the actions module,
 * which reports each job reply back through state, so the phase, artifact and log all follow from
 * the latest job. While an action runs, the dialog can't be closed and its controls are off.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { DEVICES } from "../../src/devices/index.ts";
import { apiRequest, type ApiRequest } from "../shell/api/index.ts";
import { ModalDialog } from "../shell/modal/index.ts";
import { translate, translateLines } from "../texts/index.ts";
import { boardFamily, refreshFirmwareTools, runFirmwareAction } from "./actions.ts";
import * as m from "./messages.ts";
import type { FirmwareAction, FirmwareJob, FirmwarePort, FirmwareStatus, PreparedBuild } from "./types.ts";
import "./FirmwareDialog.css";

export interface FirmwareDialogProps {
  /** The project's board key. */
  board: string;
  /** Saves and generates the current project. */
  prepare(): Promise<PreparedBuild>;
  /** Drops the window's online session; awaited when it returns a promise. */
  disconnect(): unknown;
  /** Replaces the output console with these lines. */
  onOutput(lines: readonly string[]): void;
  /**
   * Reached from the close button and from the modal's cancel, both of which are off while an
   * action runs.
   */
  onClose(): void;
  /** The local API; the window's own by default. */
  request?: ApiRequest;
}

/**
 * Keyed by board family, so a family added without a hint fails type checking where the table is
 * indexed.
 */
const HINTS = { stm32: m.HINT_STM32, esp32: m.HINT_ESP32, avr: m.HINT_AVR } as const;

/**
 * Order matters: an upload is also busy, so the uploading state must be tested first or the text
 * would stay on compiling. Busy also covers saving and a queued job. A failed job gives an empty
 * phase, and its message appears in the alert instead.
 */
function phaseOf(job: FirmwareJob | undefined, busy: boolean): string {
  if (job?.state === "uploading") return m.UPLOADING;
  if (busy) return m.COMPILING;
  if (job?.state === "success") return job.action === "upload" ? m.UPLOADED : m.COMPILED;
  return "";
}

/** The dialog that builds the project's firmware and uploads it to the board. */
export function FirmwareDialog({ board, prepare, disconnect, onOutput, onClose, request = apiRequest }: FirmwareDialogProps) {
  const family = boardFamily(board);
  // The cast admits that a project may carry a key absent from the table. The dialog then shows
  // the raw key and no MCU.
  const profile = (DEVICES as Record<string, { name: string; mcu: string } | undefined>)[board];
  const [status, setStatus] = useState<FirmwareStatus | undefined>();
  const [ports, setPorts] = useState<FirmwarePort[]>([]);
  const [chosen, setChosen] = useState("");
  const [error, setError] = useState("");
  const [busy, setBusy] = useState(false);
  const [loading, setLoading] = useState(true);
  const [job, setJob] = useState<FirmwareJob | undefined>();
  // Mirrors the current choice so that refresh can read it without depending on it. With the
  // choice as a dependency, refresh would change at each selection and the effect below would
  // query the tools again.
  const chosenRef = useRef(chosen);
  chosenRef.current = chosen;
  const closeButton = useRef<HTMLButtonElement>(null);
  const log = useRef<HTMLPreElement>(null);

  // Reloads the tools and ports, keeping the chosen port while it is still listed. Failed requests
  // come back as text in the result instead of being thrown, so the loading flag is cleared after
  // them too.
  const refresh = useCallback(async () => {
    setLoading(true);
    setError("");
    const tools = await refreshFirmwareTools(request, board, chosenRef.current);
    setStatus(tools.status);
    setPorts(tools.ports);
    setChosen(tools.chosen);
    setError(tools.error);
    setLoading(false);
  }, [board, request]);

  // Runs on opening and whenever the board or the request function changes. A caller that passes
  // its own request function should keep it stable, since a new one on each render would trigger a
  // reload each time.
  useEffect(() => {
    void refresh();
  }, [refresh]);

  useEffect(() => closeButton.current?.focus(), []);

  // Each poll delivers a new job object, so the line count is the dependency. The log scrolls to
  // its end when the count changes, and a poll without new lines leaves the user's scroll position
  // alone.
  const lines = job?.logs.length ?? 0;
  useEffect(() => {
    if (log.current) log.current.scrollTop = log.current.scrollHeight;
  }, [lines]);

  // Clears the previous error and job first, so an old artifact or log isn't shown beside the new
  // run. The runner returns its failure as a string, empty on success, which is why no try block
  // is needed to reset the busy flag.
  const run = async (action: FirmwareAction) => {
    setBusy(true);
    setError("");
    setJob(undefined);
    const failure = await runFirmwareAction({ request, action, port: chosen, prepare, disconnect, onOutput, onJob: setJob });
    setError(failure);
    setBusy(false);
  };

  // Loading also blocks the actions, because the status and port on screen may be about to change.
  const idle = !busy && !loading;
  const stm32 = family === "stm32";
  const phase = phaseOf(job, busy);
  const artifact = job?.artifact;
  const compiler = loading ? m.CHECKING_TOOLS : status?.canCompile ? m.COMPILER_READY : m.COMPILER_MISSING;
  const tools = translate(compiler) + (status?.canUpload ? ` ${translate(stm32 ? m.STLINK_UPLOAD : m.USB_UPLOAD)}` : "");

  // Leaving out the cancel handler while busy is what makes Escape do nothing during a job.
  return (
    <ModalDialog label={translate(m.DIALOG_NAME)} onCancel={busy ? undefined : onClose} className="firmware-dialog">
      <header className="firmware-dialog__header">
        <h2>{translate(m.TITLE)}</h2>
        <button type="button" ref={closeButton} aria-label={translate(m.CLOSE)} disabled={busy} onClick={onClose}>
          ✕
        </button>
      </header>
      <p className="firmware-dialog__board">
        <strong>{profile?.name ?? board}</strong>
        {profile ? ` · ${profile.mcu}` : ""}
      </p>
      <p className="firmware-dialog__hint">{`${translate(m.EXPLANATION)} ${translate(HINTS[family])}`}</p>
      <p className="firmware-dialog__tools">{tools}</p>
      {status && (
        <details className="firmware-dialog__details">
          <summary>{translate(m.BOARD_TOOLS)}</summary>
          <ul>
            {status.details.map((line, index) => (
              <li key={index}>{translateLines(line)}</li>
            ))}
          </ul>
        </details>
      )}
      <div className="firmware-dialog__port">
        <label>
          <span>{translate(stm32 ? m.PROBE_FIELD : m.PORT_FIELD)}</span>
          <select
            aria-label={translate(stm32 ? m.PROBE_NAME : m.PORT_NAME)}
            value={chosen}
            disabled={!idle}
            onChange={(event) => setChosen(event.target.value)}
          >
            <option value="">{translate(ports.length > 0 ? m.CHOOSE_PORT : stm32 ? m.NO_PROBE : m.NO_PORT)}</option>
            {ports.map((port) => (
              <option key={port.path} value={port.path}>
                {port.label}
              </option>
            ))}
          </select>
        </label>
        <button type="button" disabled={!idle} onClick={() => void refresh()}>
          {translate(m.REFRESH_PORTS)}
        </button>
      </div>
      <div className="firmware-dialog__actions">
        <button type="button" disabled={!idle || !status?.canCompile} onClick={() => void run("compile")}>
          {translate(m.COMPILE)}
        </button>
        <button type="button" className="primary" disabled={!idle || !status?.canUpload || chosen === ""} onClick={() => void run("upload")}>
          {translate(m.UPLOAD)}
        </button>
      </div>
      <p className="firmware-dialog__phase" aria-live="polite">
        {phase ? translateLines(phase) : ""}
      </p>
      {artifact && (
        <div className="firmware-dialog__artifact">
          <p>{`${translate(m.FLASH)} ${artifact.flash} / ${artifact.flashLimit} ${translate(m.BYTES)}`}</p>
          <p>{`${translate(m.RAM)} ${artifact.ram} / ${artifact.ramLimit} ${translate(m.BYTES)}`}</p>
          {artifact.bin && (
            <p>
              {`${translate(m.BIN)} `}
              <code>{artifact.bin}</code>
            </p>
          )}
          {artifact.hex && (
            <p>
              {`${translate(m.HEX)} `}
              <code>{artifact.hex}</code>
            </p>
          )}
          {family === "esp32" && artifact.images && (
            <p>{`${translate(m.IMAGES)} ${artifact.images.length} ${translate(m.IMAGE_PARTS)}`}</p>
          )}
        </div>
      )}
      {error && (
        <p className="firmware-dialog__error" role="alert">
          {translateLines(error)}
        </p>
      )}
      {job && (
        <pre className="firmware-dialog__log" ref={log} aria-label={translate(m.LOG)} tabIndex={0}>
          {job.logs.join("\n")}
        </pre>
      )}
    </ModalDialog>
  );
}

export default FirmwareDialog;
