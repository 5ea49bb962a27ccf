export { BottomPanel, type BottomPanelProps } from "./BottomPanel.tsx";
export { SimulationPanel, type SimulationPanelProps } from "./SimulationPanel.tsx";
export { SimulationIoRow, type SimulationIoRowProps } from "./SimulationIoRow.tsx";
export { OnlineValue, type OnlineValueProps } from "./OnlineValue.tsx";
export { useOnlineSession } from "./useOnlineSession.ts";
export { scopedName } from "./scope-name.ts";
export { valueText } from "./value-text.ts";
export { BottomPanelView, onlineSessionOf, type BottomPanelViewProps } from "./slot-views.tsx";
