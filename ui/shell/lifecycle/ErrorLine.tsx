import { translateLines } from "../../texts/index.ts";

/** A dialog's error message, line by line in the interface language; nothing when empty. */
export function ErrorLine({ message }: { message: string }) {
  if (message === "") return null;
  return (
    <p className="dialog-error" role="alert">
      {translateLines(message)}
    </p>
  );
}
