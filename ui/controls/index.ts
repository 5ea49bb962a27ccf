export { TagPicker, type TagPickerProps } from "./TagPicker.tsx";
export { NumberField, type NumberFieldProps } from "./NumberField.tsx";
export {
  acceptedTypesText,
  boundName,
  commitTyped,
  displayName,
  isNewInstanceName,
  isSelectable,
  nameCounts,
  pickerRows,
  rowScope,
  rowType,
  scopeText,
  type PickerEntry,
  type PickerFilter,
  type PickerRow,
  type ScopeFilter,
  type TypedCommit,
} from "./picker-rows.ts";
export { popupPlace, INITIAL_POPUP_PLACE, type PopupPlace } from "./popup-place.ts";
export { numberCommit, type NumberCommit, type NumberRange } from "./number-commit.ts";
export { VARIABLE_NOT_FOUND } from "./messages.ts";
