// Texts of the tasks and programs page.

export const TITLE = "Task e programmi";
export const LEGACY = "Questo progetto usa l’esecuzione precedente. Crea un nuovo progetto per configurare le task.";
export const CAPTION = "SCHEDULER C · COOPERATIVO";
export const NEW_TASK = "＋ Nuova task";
/**
 * Worked case: of two ready periodic tasks with priorities 10 and 12, the text puts 10 first.
 * Between two tasks of priority 10, their order in the list decides.
 */
export const SCHEDULING =
  "Le periodiche pronte vengono eseguite per priorità (1 = massima); la continua usa il tempo rimanente. Una task in corso termina prima che ne inizi un’altra. A pari priorità vale l’ordine delle task.";
/**
 * By this text a task with a 100 ms watchdog that needs 150 ms still runs to its end, and RUN
 * stops only when it returns.
 */
export const PROGRAM_NOTE =
  "Ogni programma esegue tutte le proprie routine nell’ordine elencato. Il watchdog viene controllato al ritorno dalla task: un superamento arresta RUN e mantiene l’ultima immagine uscite; RESET cancella il fault. Non interrompe una routine in corso.";

/**
 * Also begins the accessible name of a task's card: the browser test finds "Task Task1" by exact
 * match, so a change here breaks its lookups.
 */
export const TASK = "Task";
export const TASK_TITLE = "◷ Task";
export const FAULT = "FAULT · watchdog";
export const ONLINE = "ONLINE";
export const OFFLINE = "OFFLINE";
export const INHIBITED = "Inibita";
export const TASK_UP = "Sposta task su";
export const TASK_DOWN = "Sposta task giù";
export const DELETE_TASK = "Elimina task";
/**
 * {0} takes the task's name. The browser test compares the whole question, quotation marks
 * included.
 */
export const CONFIRM_DELETE_TASK = "Eliminare la task «{0}» con tutti i suoi programmi, routine e variabili locali?";
export const NAME = "Nome";
/**
 * The accessible name adds the task's current name, as in "Nome task Task1", so fields of
 * different cards stay distinct and the label changes with a rename.
 */
export const TASK_NAME = "Nome task";
export const TYPE = "Tipo";
export const TASK_TYPE = "Tipo task";
export const PERIODIC = "Periodica";
export const CONTINUOUS = "Continua / Free run";
export const PERIOD = "Periodo (ms)";
export const TASK_PERIOD = "Periodo task";
export const PRIORITY = "Priorità";
export const TASK_PRIORITY = "Priorità task";
export const WATCHDOG = "Watchdog (ms)";
export const TASK_WATCHDOG = "Watchdog task";
export const ENABLED_TASK = "Abilitata";
export const ENABLE_TASK = "Abilita task";
export const DIAGNOSTICS = "Diagnostica task";
export const NEW_PROGRAM_IN = "＋ Nuovo programma in";

export const EXECUTIONS = "Esecuzioni";
export const DURATION = "Durata / massima";
/**
 * In the order of the label above, {0} is the duration and {1} its maximum. The unit here is µs,
 * while the delay below is in ms.
 */
export const DURATION_VALUE = "{0} / {1} µs";
export const DELAY = "Ritardo / massimo";
export const DELAY_VALUE = "{0} / {1} ms";
export const MISSED = "Scadenze saltate";
export const OVERRUNS = "Watchdog superati";
export const LAST_RUN = "Ultima esecuzione";
export const LAST_RUN_VALUE = "{0} ms";

export const PROGRAM = "Programma";
export const PROGRAM_NAME = "Nome programma";
export const PROGRAM_TASK = "Task del programma";
export const ENABLED_PROGRAM = "Abilitato";
export const ENABLE_PROGRAM = "Abilita programma";
/**
 * The program's name follows, as in "Sposta programma su Log"; the routine buttons below follow
 * the same pattern.
 */
export const PROGRAM_UP = "Sposta programma su";
export const PROGRAM_DOWN = "Sposta programma giù";
export const PROGRAM_VARIABLES = "Variabili programma";
export const DELETE_PROGRAM = "Elimina programma";
export const CONFIRM_DELETE_PROGRAM = "Eliminare il programma «{0}», le sue routine e variabili locali?";
export const NO_ROUTINES = "Nessuna routine. Seleziona questo programma quando ne crei una.";
export const ROUTINE_PROGRAM = "Programma della routine";
export const ROUTINE_UP = "Sposta routine su";
export const ROUTINE_DOWN = "Sposta routine giù";
