export { ElementSymbol, type ElementSymbolProps, type SymbolHost } from "./ElementSymbol.tsx";
export { LadderBox, type LadderBoxProps } from "./LadderBox.tsx";
export { TypeMenu, type TypeMenuProps } from "./TypeMenu.tsx";
export { SymbolOutline, outlinePath, powerClass } from "./outlines.tsx";
export type { PowerState } from "./power.ts";
export { TYPE_MENU_HEIGHT, TYPE_MENU_WIDTH, typeChoices, typeMenuPoint } from "./type-menu.ts";
export {
  boxFlags,
  boxTitle,
  elementLabel,
  modeLetter,
  modeText,
  nameBook,
  UNKNOWN_NAME,
  type BoxFlag,
  type FlagAssign,
  type LiveData,
  type NameBook,
} from "./symbol-texts.ts";
