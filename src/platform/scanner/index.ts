export * from './camera_scanner';
export * from './camera_scanner_controller';
export { CameraView, type CameraViewProps } from './camera_view';
