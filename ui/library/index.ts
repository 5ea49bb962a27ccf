export { LibraryDialog, type LibraryDialogProps } from "./LibraryDialog.tsx";
export { creationError } from "./library-rules.ts";
