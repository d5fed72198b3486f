import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type Dispatch,
  type RefObject,
  type SetStateAction,
} from 'react';

import { appState } from '@/platform/appState';
import {
  camera,
  type CameraDevice,
  type CameraPosition,
  type CameraViewHandle,
} from '@/platform/camera';
import { logError } from '@/utils/logger';

export type CameraHook = {
  /** The camera at the current position; undefined until the cameras are listed, or when none. */
  device: CameraDevice | undefined;
  cameraPermission: boolean;
  cameraRef: RefObject<CameraViewHandle | null>;
  onZoomInPress(): void;
  onZoomOutPress(): void;
  /** The zoom factor the camera view is drawn with. */
  zoom: number;
  /** Sets the zoom factor directly, without the range test of the buttons. */
  setZoom: Dispatch<SetStateAction<number>>;
  setCameraPosition: Dispatch<SetStateAction<CameraPosition>>;
  isForeground: boolean;
};

/** The zoom a step leads to, or the current one when the step leaves the device's range. */
export function zoomAfterStep(device: CameraDevice | undefined, zoom: number, step: number) {
  // A range the device does not give (0 counts as none) leaves the buttons idle.
  if (device === undefined || !device.maxZoom || !device.minZoom) return zoom;
  const target = zoom + step;
  return target >= device.minZoom && target <= device.maxZoom ? target : zoom;
}

/**
 * The camera state the three camera screens share: the camera at the chosen position (back
 * first), the permission (asked while not held), the zoom buttons and whether the app is in the
 * foreground. Made afresh on every visit, since the screens unmount when left.
 */
export function useCameraHook(): CameraHook {
  const [position, setCameraPosition] = useState<CameraPosition>('back');
  const [devices, setDevices] = useState<readonly CameraDevice[]>();
  const [cameraPermission, setCameraPermission] = useState(false);
  const [zoom, setZoom] = useState(1);
  const [isForeground, setForeground] = useState(true);
  const cameraRef = useRef<CameraViewHandle | null>(null);
  const device = devices?.find((candidate) => candidate.position === position);

  useEffect(() => {
    let isMounted = true;
    camera.listDevices().then(
      (listed) => isMounted && setDevices(listed),
      (error: unknown) => logError('Error(useCameraHook/listDevices)', error),
    );
    return () => {
      isMounted = false;
    };
  }, []);

  useEffect(() => {
    if (cameraPermission) return undefined;
    let isMounted = true;
    (async () => {
      let permission = await camera.getPermission();
      if (permission !== 'granted') permission = await camera.requestPermission();
      if (isMounted) setCameraPermission(permission === 'granted');
    })().catch((error: unknown) => logError('Error(useCameraHook/permission)', error));
    return () => {
      isMounted = false;
    };
  }, [cameraPermission]);

  useEffect(() => {
    try {
      return appState.addChangeListener((state) => setForeground(state === 'active'));
    } catch (error) {
      logError('Error(useCameraHook/appState)', error);
      return undefined;
    }
  }, []);

  const zoomStep = useCallback(
    (step: number) => setZoom((current) => zoomAfterStep(device, current, step)),
    [device],
  );

  // A wide lens first gives a neutral zoom above 1: the camera opens there. Only a new neutral
  // zoom or range moves it (as on switching cameras), not every new device record.
  const range =
    device === undefined ? undefined : `${device.neutralZoom}/${device.minZoom}/${device.maxZoom}`;
  const [zoomedFor, setZoomedFor] = useState<string>();
  if (range !== undefined && range !== zoomedFor) {
    setZoomedFor(range);
    setZoom(zoomAfterStep(device, zoom, (device?.neutralZoom ?? 1) - 1));
  }

  return {
    device,
    cameraPermission,
    cameraRef,
    onZoomInPress: () => zoomStep(1),
    onZoomOutPress: () => zoomStep(-1),
    zoom,
    setZoom,
    setCameraPosition,
    isForeground,
  };
}
