// Line icons of the menus and the About dialog, drawn in a 24-unit box.

const PATHS: Record<string, string> = {
  info: "M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18M12 11v6M12 7.5v.5",
  tree: "M3 4h18v16H3zM9 4v16M12 8h6M12 12h6M12 16h4",
  console: "M3 4h18v16H3zM3 15h18M6 8l3 2l-3 2M11 12h4",
  download: "M12 3v11M8 10l4 4l4-4M4 15v5h16v-5",
  new: "M6 3h8l4 4v14H6zM14 3v4h4M12 11v6M9 14h6",
  open: "M3 6h6l2 2h9v3M3 6v13h15l3-8H6l-3 8",
  save: "M4 4h13l3 3v13H4zM8 4v5h8V4M8 20v-6h8v6",
  saveAs: "M5 3h9l4 4v6M5 3v18h6M14 3v4h4M13 21l1-3l6-6l2 2l-6 6z",
  generate: "M8 7l-5 5l5 5M16 7l5 5l-5 5M14 4l-4 16",
  upload: "M12 15V4M8 8l4-4l4 4M4 15v5h16v-5",
  connect: "M9 3v5M15 3v5M6 8h12v3a6 6 0 0 1-12 0zM12 17v4",
  disconnect: "M9 3v5M15 3v5M6 8h12v3a6 6 0 0 1-12 0zM12 17v4M3 3l18 18",
  advanced: "M7 6l-5 6l5 6M17 6l5 6l-5 6M14 4l-4 16",
  assistant: "M4 4h16v12H9l-5 4zM8 10h.5M12 10h.5M16 10h.5M8 13h8",
};

/** A 23-pixel line icon; an unknown name draws the "generate" icon. */
export function MenuIcon({ name }: { name: string }) {
  // The stroke takes the surrounding text colour, so hover and disabled styles of the parent carry
  // over without a prop. Both stroke and paths are given in box units and shrink by 23/24, which
  // makes the 1.7 stroke about 1.63 pixels wide. The drawing is hidden from assistive technology,
  // so the control around it has to bring its own accessible name.
  return (
    <svg
      className="menu-icon"
      width={23}
      height={23}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.7}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d={PATHS[name] ?? PATHS.generate} />
    </svg>
  );
}
