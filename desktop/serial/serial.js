// @ts-check
// The serial-port chooser page: lists the host's ports, filters them, and sends the choice back.

/** @typedef {{portId: string, portName: string, displayName?: string, vendorId?: string, productId?: string, serialNumber?: string}} ChooserPort */

/** @type {{list(): Promise<ChooserPort[]>, choose(id: string | null): Promise<boolean>, onUpdate(callback: (ports: ChooserPort[]) => void): () => void}} */
// @ts-ignore the host's bridge defines it
const bridge = window.serialChooser;

const form = /** @type {HTMLFormElement} */ (document.getElementById("chooser"));
const search = /** @type {HTMLInputElement} */ (document.getElementById("search"));
const count = /** @type {HTMLElement} */ (document.getElementById("count"));
const list = /** @type {HTMLElement} */ (document.getElementById("ports"));
const message = /** @type {HTMLElement} */ (document.getElementById("message"));
const connect = /** @type {HTMLButtonElement} */ (document.getElementById("connect"));
const cancel = /** @type {HTMLButtonElement} */ (document.getElementById("cancel"));

/** @type {ChooserPort[]} */
let ports = [];
/**
 * Port id of the picked entry, or empty for none; `draw` clears it when that port is no longer
 * shown.
 */
let selected = "";
/**
 * True from sending a choice until the host refuses it or the call fails. It stays true after an
 * acceptance.
 */
let pending = false;

/** @param {ChooserPort} port */
function matches(port, query) {
  if (query === "") return true;
  const fields = [port.portName, port.displayName, port.vendorId, port.productId, port.serialNumber].filter(
    (field) => field !== undefined,
  );
  // The query must come already trimmed and in lower case, as only the fields are lowered here.
  // They are joined by spaces, so "com3 ard" finds port COM3 named Arduino Uno.
  return fields.join(" ").toLocaleLowerCase().includes(query);
}

function draw() {
  const query = search.value.trim().toLocaleLowerCase();
  const shown = ports.filter((port) => matches(port, query));
  // A port hidden by the filter or gone from the list loses its selection, so Connect cannot send
  // an entry that is not on view.
  if (!shown.some((port) => port.portId === selected)) selected = "";
  list.replaceChildren(
    ...shown.map((port) => {
      // An empty display name takes the generic label too, not only a missing one.
      const name = port.displayName ? port.displayName : "Porta seriale";
      const entry = document.createElement("label");
      entry.className = "port";
      const radio = document.createElement("input");
      radio.type = "radio";
      radio.name = "port";
      radio.value = port.portId;
      // Every redraw builds new radio buttons, so the checked state has to be restored from
      // `selected`.
      radio.checked = port.portId === selected;
      radio.setAttribute("aria-label", `${name} · ${port.portName}`);
      radio.addEventListener("change", () => {
        selected = port.portId;
        // Picking an entry does not redraw the list, so the button is enabled here, unless a
        // choice is already on its way.
        connect.disabled = pending;
      });
      const text = document.createElement("span");
      const strong = document.createElement("strong");
      strong.textContent = name;
      const code = document.createElement("code");
      code.textContent = port.portName;
      text.append(strong, code);
      const details = [
        port.vendorId !== undefined ? `VID ${port.vendorId}` : null,
        port.productId !== undefined ? `PID ${port.productId}` : null,
        port.serialNumber !== undefined ? `S/N ${port.serialNumber}` : null,
      ].filter((detail) => detail !== null);
      if (details.length > 0) {
        const detail = document.createElement("span");
        detail.className = "detail";
        detail.textContent = details.join(" · ");
        text.append(document.createElement("br"), detail);
      }
      entry.append(radio, text);
      entry.addEventListener("dblclick", () => {
        selected = port.portId;
        choose(port.portId);
      });
      return entry;
    }),
  );
  if (shown.length === 0) {
    list.hidden = true;
    message.hidden = false;
    // An empty view has two causes: a filter that matches none of the known ports, or no ports at
    // all.
    message.textContent =
      ports.length > 0 ? "Nessuna porta corrisponde alla ricerca." : "Nessuna porta disponibile. Collega la scheda via USB.";
  } else {
    list.hidden = false;
    message.hidden = true;
  }
  // With five ports and two matches this reads "2 di 5 porte disponibili".
  count.textContent = `${shown.length} di ${ports.length} porte disponibili`;
  connect.disabled = selected === "" || pending;
}

/** @param {string | null} id */
async function choose(id) {
  // A double click, Enter and Escape can follow each other quickly; while one choice is unanswered
  // the others are dropped.
  if (pending) return;
  // Null passes as a cancel, while an id that has left the list meanwhile is not sent.
  if (id !== null && !ports.some((port) => port.portId === id)) return;
  pending = true;
  connect.disabled = true;
  try {
    const accepted = await bridge.choose(id);
    if (accepted) return;
    // The host answered false, so the selection is dropped and the user picks again from the
    // current list.
    pending = false;
    selected = "";
    draw();
  } catch {
    // When the call itself fails the selection is kept, so the same port can be tried again.
    pending = false;
    draw();
  }
}

search.addEventListener("input", draw);
cancel.addEventListener("click", () => choose(null));
form.addEventListener("submit", (event) => {
  // Without this the browser would submit the form and navigate away from the page.
  event.preventDefault();
  if (selected !== "") choose(selected);
});
document.addEventListener("keydown", (event) => {
  if (event.key === "Escape") {
    event.preventDefault();
    choose(null);
  }
});

/**
 * Set by the first pushed list. The answer to `list()` may arrive after a push and be older, so it
 * is then ignored.
 */
let updated = false;
bridge.onUpdate((next) => {
  updated = true;
  ports = next;
  draw();
});
draw();
search.focus();
bridge.list().then(
  (first) => {
    if (updated) return;
    ports = first;
    draw();
  },
  () => {
    message.hidden = false;
    message.textContent = "Impossibile leggere le porte. Chiudi e riprova.";
  },
);
