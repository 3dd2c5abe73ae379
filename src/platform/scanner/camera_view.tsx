import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import type { CameraScannerController } from './camera_scanner_controller';
import './camera_view.css';

export interface CameraViewProps {
  controller: CameraScannerController;
  /** Shown over the preview when the camera cannot run. */
  unavailable: ReactNode;
}

/** The camera's preview, filling its box; the camera runs only while this is mounted. */
export const CameraView = observer(function CameraView({ controller, unavailable }: CameraViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    controller.attach(video.current);
    return () => controller.attach(null);
  }, [controller]);
  return (
    <div className="camera-view" data-camera-status={controller.status}>
      <video ref={video} className="camera-view__video" muted playsInline data-testid="camera-preview" />
      {controller.status === 'unavailable' && <div className="camera-view__unavailable">{unavailable}</div>}
    </div>
  );
});
