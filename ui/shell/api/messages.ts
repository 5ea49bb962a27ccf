// Failures of the window's client of the local service.

export const SERVICE_SILENT = "Il servizio locale non risponde.";
export const START_WITH_SERVICE = "Avvia Tolvane Studio insieme al suo servizio locale.";
export const SERVICE_SILENT_HINT = `${SERVICE_SILENT} ${START_WITH_SERVICE}`;
export const OPERATION_FAILED = "Operazione fallita.";
