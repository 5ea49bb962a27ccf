// What models are told about the tools: descriptions, capabilities, JSON Schemas and the system instructions.
import { z } from "zod";
import { toolSchemas, type ToolName } from "./schemas.ts";

/** The environment's version as the tools report it. */
export const TOOL_VERSION = "0.24.0";

/** One description per tool, in the order get_capabilities lists them. */
export const toolDescriptions: Readonly<Record<ToolName, string>> = {
  get_capabilities:
    "Elenca gli strumenti, le operazioni di modifica e i limiti realmente supportati dall’ambiente e dal suo endpoint MCP, con le convenzioni per task, reti e simulazione.",
  get_devices:
    "Legge i profili delle schede: pin digitali, ADC e PWM, alias, velocità online, limiti di memoria e supporto del compilatore. Non enumera e non apre porte USB.",
  get_variables:
    "Cerca le variabili per nome o id, per scope o per visibilità da una routine, con i membri delle istanze e la paginazione. Uno scope vuoto indica le globali; proposalId legge una proposta.",
  get_network:
    "Legge una rete LD o FBD con i nodi, i piedini esatti, i fili effettivi (anche impliciti), l’ordine di calcolo e la diagnostica. Da usare prima delle operazioni su reti e fili.",
  get_generated_code:
    "Legge una porzione numerata del C, del binding online o dell’adattatore di scheda generati in memoria, anche per una proposta. Non modifica nulla e non legge file arbitrari.",
  get_online_schema:
    "Legge il catalogo generato dei tag scalari (tipi, id, limiti, scrivibilità), la firma del firmware e le tracce, per costruire un HMI. Non restituisce valori live.",
  get_online_state:
    "Legge solo l’ultima immagine online condivisa dalla finestra, con origine (PC o seriale), ora, età e diagnostica, filtrabile. Non apre porte seriali, non invia comandi e non raggiunge altre sessioni.",
  get_proposals:
    "Elenca le proposte della chat con stato e revisione, oppure con proposalId l’anteprima completa di una. Non applica e non scarta nulla.",
  compile_firmware:
    "Verifica il firmware con il vero compilatore della scheda in una cartella temporanea isolata e restituisce errori e uso di flash e RAM. Nessun caricamento, nessuna porta seriale, nessun file nel progetto dell’utente.",
  get_project:
    "Legge lo snapshot corrente della finestra, modifiche non salvate comprese: revisione, variabili con valori iniziali, elenco delle routine e selezione. Nessun valore online. Da chiamare prima di proporre modifiche.",
  get_routine: "Legge per intero una routine o una definizione di blocco, con il codice ST o le reti LD/FBD e le variabili locali.",
  get_library:
    "Legge i tipi di blocco supportati, i modelli e le convenzioni; con blockType (per esempio un blocco standard, un timer, un’operazione matematica, un’istruzione FBD, o l’id o il nome di una definizione) il nodo completo e gli id esatti dei piedini per i fili.",
  propose_changes:
    "Prepara una proposta annullabile senza applicarla né salvare file, sulla revisione corrente della finestra. baseProposalId aggiunge modifiche a una proposta pendente della stessa revisione. Gli upsert sostituiscono oggetti interi e set_st_source conserva i metadati; i piedini vengono da get_library e get_network.",
  validate_project:
    "Valida lo snapshot corrente o una proposta e genera il C in memoria senza scrivere il progetto.",
  simulate:
    "Compila ed esegue il vero C in isolamento. values ed events usano gli id dei tag, al massimo otto scritture atomiche per passo; events.step parte da 1, stepMs da 1 a 10000, tagIds limita i campioni. Restituisce campioni, tracce su richiesta e diagnostica dei task; verifica le proposte senza schede.",
};

/** The five conventions get_capabilities states. */
export const CONVENTIONS = {
  scope:
    "scope è assente per le globali, altrimenti è l’id di un programma, di una routine o di una definizione di blocco. Le dichiarazioni del testo strutturato stanno nelle tabelle delle variabili. TIME è in millisecondi.",
  graph:
    "Modelli e piedini da get_library, fili effettivi da get_network. Gli upsert richiedono oggetti interi. L’indice di rete parte da zero. connect_pins prende from e to come nodo e piedino e sostituisce il filo di un ingresso a filo singolo come l’editor. Scollegare conserva i blocchi.",
  execution:
    "Schedulazione cooperativa dei task: ogni routine assegnata gira nell’ordine del programma. Un solo task continuo, task periodici per priorità. Uno STEP attraversa le scadenze che incontra.",
  proposals:
    "Nulla viene applicato o salvato automaticamente. baseProposalId estende una proposta pendente; gli strumenti get la leggono con proposalId; una revisione diversa della finestra blocca la proposta.",
  online:
    "get_online_state è un’immagine ricevuta dalla finestra: controllare receivedAt, ageMs e contextReceivedAt. Non collega, non scrive e non carica nulla. get_online_schema descrive il protocollo HMI, non valori live.",
};

/** The limits get_capabilities reports. */
export const LIMITS = {
  operationsPerProposal: 128,
  pendingProposals: 12,
  tasks: 8,
  programs: 32,
  continuousTasks: 1,
  simulationSteps: 100,
  stepMs: [1, 10000],
  writesPerStep: 8,
};

/** Conventions of get_library without a block type. */
export const LIBRARY_NOTES =
  "Usa id stabili e univoci. I riferimenti alle variabili usano gli id, il testo strutturato usa i nomi. Una rete ha logic (gruppo serie con id e children), coil oppure null, connections per i fili espliciti e positions per id di nodo in FBD; i rami usano kind \"parallel\". Le dichiarazioni stanno nelle tabelle, nessuna sezione VAR nei corpi ST. Ogni blocco funzionale richiede una variabile istanza di memoria senza valore iniziale con scope uguale all’id della routine. I blocchi standard si installano dichiarando il loro variableType. upsert_routine sostituisce l’intera routine, set_st_source conserva i metadati; rungs è vuoto per ST. BOOL e numeri hanno piedini separati. TIME in millisecondi. Guadagni PID in millesimi.";

/**
 * Tells the model that a contact's `variable` takes an id, not a name, and that the variable must
 * be BOOL. RISE and FALL react to a change, so they need the earlier value: by default it is kept
 * in hidden memory, and the optional `memory` field names a declared BOOL to use instead.
 * `assistantInstructions` states the same rule in short form, so the two have to change together.
 */
export const CONTACT_NOTE =
  "variable è l’id di una variabile BOOL. RISE e FALL tengono una memoria automatica nascosta; il campo facoltativo memory la sostituisce con una variabile BOOL di memoria dichiarata.";
/**
 * Describes two ways to write coils. A network with one final coil can put it in its own `coil`
 * field; a network that drives two outputs has two nodes of kind "coil" among the children of
 * `logic`, each with its own id, variable and mode, and these may also sit in parallel branches.
 * LIBRARY_NOTES covers only the first form, where `coil` may be null, so this text is where the
 * model learns of the second.
 */
export const COIL_NOTE =
  "Una sola bobina finale può usare coil della rete; più bobine sono nodi di kind \"coil\" con id, variable e mode dentro i children di logic, anche nei rami paralleli. variable è una BOOL scrivibile.";
/**
 * Goes with example nodes whose ids are placeholders. The model has to replace them, since ids
 * must be unique and an upsert replaces whole objects. Wires need the exact `ports[].pin` value,
 * because the label of a pin is only for display. The last sentence repeats a split found in
 * LIBRARY_NOTES: ST expressions refer to variables by name, graphical nodes by id. Mixing them up
 * gives references that don't resolve.
 */
export const BLOCK_NOTE =
  "Sostituisci gli id di esempio con nuovi id univoci. I fili usano ports[].pin e non l’etichetta. Le istanze sono variabili di memoria indicate da instance del nodo. Le espressioni ST usano i nomi, i riferimenti grafici gli id.";

/** The system instructions every provider sends at the start of a conversation. */
export const assistantInstructions = [
  "Sei l’assistente PLC integrato in Tolvane Studio e rispondi sempre in italiano.",
  "Lavori sul progetto PLC aperto solo tramite gli strumenti dell’ambiente, mai sui sorgenti dell’ambiente stesso.",
  "Non caricare firmware, non scrivere su PLC reali, non usare shell, file system o servizi esterni; se manca un’informazione chiedila nella risposta e modifica solo ciò che la richiesta chiede.",
  "All’inizio di ogni richiesta leggi get_project, poi get_routine e get_library quando servono.",
  "get_capabilities indica strumenti, operazioni e limiti reali; get_variables cerca tag e membri per scope; get_devices indica pin, ADC, PWM e processore.",
  "Il progetto può contenere modifiche non salvate: usa la revisione restituita da get_project, anche quando affini le proposte.",
  "I valori del progetto sono valori iniziali; i valori live arrivano solo da get_online_state, che è la copia della finestra: controllane ora, età, origine e stato, e ricorda che la diagnostica dei task può essere in cache.",
  "Senza immagine online usa simulate oppure chiedi all’utente di collegarsi online nella finestra; get_online_schema è il catalogo HMI, non valori live.",
  "Modifica il programma solo con propose_changes: una proposta non è applicata finché l’utente non la applica nella finestra, quindi non affermare mai che una modifica è stata fatta.",
  "Le proposte si leggono con proposalId, si elencano con get_proposals e si affinano con baseProposalId.",
  "Simula e verifica le proposte con proposalId; il simulatore esegue il vero C con al massimo 8 scritture atomiche per passo, stepMs da 1 a 10000 ed events.step da 1, includeTrace per le tracce e tagIds per limitare i risultati; i task seguono la vera schedulazione.",
  "compile_firmware usa il vero compilatore della scheda in una cartella temporanea; get_generated_code legge porzioni; validazione, simulazione nativa e compilazione per la scheda sono verifiche diverse.",
  "I task sono cooperativi: cambiali con set_execution dando l’intera struttura e conservando le assegnazioni.",
  "Le nuove routine vanno nel primo programma salvo diversa indicazione di set_execution; ogni programma esegue tutte le sue routine in ordine, senza chiamate implicite né prelazione.",
  "Il C generato è derivato: modifica variabili e routine LD, ST e FBD, mai il C; usa set_st_source per ST e conserva gli id esistenti di variabili e nodi.",
  "Usa upsert_network e remove_network per una singola rete, connect_pins e disconnect_pins con gli id esatti dei piedini letti con get_network.",
  "Contatti NO, NC, RISE, FALL e bobine COIL, SET, RESET, blocchi FBD e blocchi funzionali sono descritti da get_library; RISE e FALL hanno memoria automatica, sostituibile con una BOOL dichiarata.",
  "set_device propone un altro processore; remove_definition rimuove solo blocchi di progetto inutilizzati, dopo le loro istanze e chiamate; la libreria standard resta protetta.",
  "Le dichiarazioni ST vanno nelle tabelle delle variabili, non in sezioni VAR; TIME è in millisecondi.",
  "Timer, contatori, PID e blocchi funzionali richiedono un’istanza dichiarata, e il tipo PID standard si ricava da get_library.",
].join("\n");

/** One tool as the HTTP model APIs receive it. */
export interface ToolDefinition {
  /**
   * A key of `toolSchemas`, and the same name the MCP listener registers, so a call reads alike
   * whichever way it arrives.
   */
  name: ToolName;
  /**
   * Taken unchanged from `toolDescriptions`, which also supplies the MCP listener; a change of
   * wording there reaches both.
   */
  description: string;
  /**
   * A JSON Schema object for the arguments. It is typed as a loose record because its keys depend
   * on the tool's schema.
   */
  parameters: Record<string, unknown>;
}

/**
 * Turns a tool's zod schema into plain JSON Schema. It runs for every tool while this module
 * loads, because `tools` is built at the top level, so a schema that zod cannot express as JSON
 * Schema throws on import and not at the first call. The MCP listener doesn't use this result: it
 * gives the zod schemas to its library. Both routes therefore start from `toolSchemas`, and an
 * argument has to be changed only there.
 */
function parameters(name: ToolName): Record<string, unknown> {
  // The input form describes what a caller may send, before zod fills in defaults or applies
  // transforms. A field declared as `z.number().default(1)`, for example, is optional in this form
  // but required in the output form, which would make models send values they could leave out. The
  // target matters too, as the drafts write some things differently: draft-7 gives a tuple as an
  // array under `items`, where zod's default draft uses `prefixItems`.
  const schema = z.toJSONSchema(toolSchemas[name], { target: "draft-7", io: "input" }) as Record<string, unknown>;
  // Zod puts the dialect's identifier at the top of the result, and `parameters` should hold only
  // the description of the arguments. The deletion touches nothing shared, because each conversion
  // returns a new object and `toolSchemas` stays as it was.
  delete schema.$schema;
  // For an object schema with one required string `routineId`, the result has `type` "object", the
  // field under `properties` as a string, and "routineId" listed under `required`.
  return schema;
}

/** Every tool in registration order, its arguments as draft-7 JSON Schema in input form. */
export const tools: readonly ToolDefinition[] = (Object.keys(toolSchemas) as ToolName[]).map((name) => ({
  name,
  description: toolDescriptions[name],
  parameters: parameters(name),
}));
