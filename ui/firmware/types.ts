/** Readiness of the board's toolchain, as the local service reports it. */
export interface FirmwareStatus {
  canCompile: boolean;
  canUpload: boolean;
  details: string[];
}

/** An upload port: a USB serial port or an ST-Link probe. */
export interface FirmwarePort {
  path: string;
  label: string;
}

export interface FirmwareArtifact {
  flash: number;
  flashLimit: number;
  ram: number;
  ramLimit: number;
  bin?: string;
  hex?: string;
  images?: unknown[];
}

export type FirmwareAction = "compile" | "upload";

export interface FirmwareJob {
  id: string;
  action: FirmwareAction;
  state: "queued" | "compiling" | "uploading" | "success" | "error";
  logs: string[];
  artifact?: FirmwareArtifact;
  error?: string;
}

/** What the dialog needs of a save: where the project file is and which revision was written. */
export interface PreparedBuild {
  projectPath: string;
  revision: string;
}
