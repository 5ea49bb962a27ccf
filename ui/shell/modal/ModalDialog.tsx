import { useEffect, useRef, type ReactNode } from "react";
import "./ModalDialog.css";

export interface ModalDialogProps {
  /** The dialog's accessible name. */
  label: string;
  /** Escape closes the dialog through this; without it Escape does nothing. */
  onCancel?: () => void;
  /** A click on the backdrop outside the dialog's content; without it such a click does nothing. */
  onBackdrop?: () => void;
  className?: string;
  children: ReactNode;
}

/** A modal layer: everything behind it is inert; a click outside goes to `onBackdrop`; focus returns on close. */
export function ModalDialog({ label, onCancel, onBackdrop, className = "", children }: ModalDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const opener = document.activeElement as HTMLElement | null;
    if (!dialog.open) dialog.showModal();
    return () => {
      dialog.close();
      opener?.focus?.();
    };
  }, []);
  return (
    <dialog
      ref={ref}
      className={`modal-dialog ${className}`.trim()}
      aria-label={label}
      onClick={(event) => {
        if (event.target === event.currentTarget) onBackdrop?.();
      }}
      onCancel={(event) => {
        event.preventDefault();
        onCancel?.();
      }}
    >
      {children}
    </dialog>
  );
}
