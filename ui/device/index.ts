export { OnlineChannelSelect, type OnlineChannelSelectProps } from "./OnlineChannelSelect.tsx";
