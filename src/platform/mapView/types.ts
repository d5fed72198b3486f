import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type MapPoint = { latitude: number; longitude: number };

/** The part of the map shown: a centre and the spans of latitude and longitude around it. */
export type MapRegion = MapPoint & { latitudeDelta: number; longitudeDelta: number };

export type MapMarker = {
  key: string;
  coordinate: MapPoint;
  /** Drawn in the marker's callout when the marker is pressed. */
  callout?: ReactNode;
  /** What the marker is, for a pointer resting on it and for screen readers. */
  title?: string;
  testID?: string;
};

export type MapPolyline = {
  key: string;
  coordinates: readonly MapPoint[];
  strokeColor: string;
  strokeWidth: number;
};

export type MapCircle = {
  key: string;
  center: MapPoint;
  /** Metres. */
  radius: number;
  fillColor: string;
  strokeColor: string;
};

export type MapViewProps = {
  /** Always the part shown; a new region moves the map. */
  region: MapRegion;
  markers?: readonly MapMarker[];
  polylines?: readonly MapPolyline[];
  circles?: readonly MapCircle[];
  style?: StyleProp<ViewStyle>;
  /** The names of the map's own controls, in the user's language (the library's are English). */
  controlNames?: { zoomIn: string; zoomOut: string };
  testID?: string;
};

/** A map with markers and their callouts, lines and circles. */
export type MapView = {
  MapView: ComponentType<MapViewProps>;
};
