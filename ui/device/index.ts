export { OnlineChannelSelect, type OnlineChannelSelectProps } from "./OnlineChannelSelect.tsx";
export { DevicePage, type DevicePageProps } from "./DevicePage.tsx";
export { BoardViewport, type BoardViewportProps } from "./BoardViewport.tsx";
export { BoardPinView, type BoardViewProps } from "./BoardPinView.tsx";
export { UnoBoardView } from "./UnoBoardView.tsx";
export { PinInspector, type PinInspectorProps } from "./PinInspector.tsx";
export { variableScopeLabel } from "./variable-scope-label.ts";
