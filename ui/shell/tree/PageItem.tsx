import { translate } from "../../texts/index.ts";
import { tabId, type TabKind } from "../state/index.ts";

export interface PageItemProps {
  kind: TabKind;
  subject?: string;
  /** Shown after the glyph, through `translate`. */
  label: string;
  activeTab: string;
  onOpen: (kind: TabKind, subject?: string) => void;
}

/** A tree item that opens a page; active while that page's tab is. */
export function PageItem({ kind, subject, label, activeTab, onOpen }: PageItemProps) {
  const active = activeTab === tabId(kind, subject);
  return (
    <li role="none">
      <button
        type="button"
        role="treeitem"
        aria-selected={active}
        aria-current={active ? "page" : undefined}
        className={`page-item${active ? " page-item--active" : ""}`}
        onClick={() => onOpen(kind, subject)}
      >
        <span className="page-item__glyph" aria-hidden="true">
          {kind === "routine" ? "⌘" : "▤"}
        </span>
        {translate(label)}
      </button>
    </li>
  );
}
