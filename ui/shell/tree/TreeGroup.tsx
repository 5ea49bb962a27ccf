import { useState, type ReactNode } from "react";

export interface TreeGroupProps {
  /** The accessible name of the group's item. */
  label: string;
  /** What the group's line shows; the label's text by default. */
  heading?: ReactNode;
  /** Controls beside the heading (they do not fold the group). */
  actions?: ReactNode;
  onDoubleClick?: () => void;
  className?: string;
  children: ReactNode;
}

/** A foldable tree item holding a group of items; starts expanded. */
export function TreeGroup({ label, heading, actions, onDoubleClick, className = "", children }: TreeGroupProps) {
  const [open, setOpen] = useState(true);
  return (
    <li role="treeitem" aria-label={label} aria-expanded={open} aria-selected={false} className={`tree-group ${className}`.trim()}>
      <div className="tree-group__line">
        <button type="button" className="tree-group__toggle" tabIndex={-1} aria-hidden="true" onClick={() => setOpen(!open)}>
          {open ? "▾" : "▸"}
        </button>
        <span className="tree-group__heading" onClick={() => setOpen(!open)} onDoubleClick={onDoubleClick}>
          {heading ?? label}
        </span>
        {actions}
      </div>
      {open && (
        <ul role="group" className="tree-group__items">
          {children}
        </ul>
      )}
    </li>
  );
}
