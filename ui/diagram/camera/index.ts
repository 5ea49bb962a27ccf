export { useDiagramCamera, type CameraPointerEvent, type DiagramCamera } from "./useDiagramCamera.ts";
export {
  cameraFit,
  cameraFocus,
  cameraMeasure,
  cameraPercentage,
  cameraReveal,
  cameraViewBox,
  cameraWheel,
  cameraZoom,
  type CameraState,
  type CameraView,
  type CameraWheel,
  type Size,
} from "./camera-state.ts";
