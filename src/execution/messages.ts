/** Messages of the execution plan checks, each followed by the offending entry. */
export const executionMessages = {
  // One text covers both a malformed and a repeated id, for tasks and programs alike.
  badId: (id: string) => `ID task/programma non valido o duplicato: ${id}`,
  badName: (name: string) => `Nome task/programma non valido o duplicato: ${name}`,
  badEnabled: (name: string) => `Abilitazione task/programma non valida: ${name}`,
  taskCount: "Configurare da 1 a 8 task.",
  programCount: "Sono consentiti al massimo 32 programmi.",
  continuousCount: "È consentita una sola task continua.",
  badMode: (name: string) => `Tipo task non supportato: ${name}`,
  // The limits are written into the text rather than read from PERIOD_RANGE, so the two have to
  // change together.
  badPeriod: (name: string) => `Periodo task fuori intervallo (1–86400000 ms): ${name}`,
  badPriority: (name: string) => `Priorità task fuori intervallo (1–15): ${name}`,
  badWatchdog: (name: string) => `Watchdog task fuori intervallo (1–60000 ms): ${name}`,
  missingTask: (program: string) => `Task del programma non trovata: ${program}`,
  // Names the program, not the routine, so two bad entries in one program give two identical
  // messages.
  badRoutine: (program: string) => `Routine assegnata più volte o inesistente nel programma ${program}`,
  unassignedRoutine: (routine: string) => `Assegnare la routine a un programma: ${routine}`,
} as const;
