export { LibraryDialog, type LibraryDialogProps } from "./LibraryDialog.tsx";
export { creationError, definitionInUse } from "./library-rules.ts";
