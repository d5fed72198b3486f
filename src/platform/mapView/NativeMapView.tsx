/*
 * Draws the given region, markers, polylines and circles with react-native-maps. A list left out
 * counts as empty, and the region is handed on at each render, so the caller's props decide what
 * is shown.
 */
import { StyleSheet } from 'react-native';
import MapViewNative, { Callout, Circle, Marker, Polyline } from 'react-native-maps';

import type { MapViewProps } from './types';

/** The device's map (Apple or Google maps). */
export function NativeMapView({
  region,
  markers = [],
  polylines = [],
  circles = [],
  style,
  testID,
}: MapViewProps) {
  // Only an undefined callout is left out; a null one still mounts an empty `Callout`. Line
  // coordinates are copied because the props hold them as a readonly array.
  return (
    <MapViewNative region={region} style={[styles.fill, style]} testID={testID}>
      {markers.map((marker) => (
        <Marker key={marker.key} coordinate={marker.coordinate} testID={marker.testID}>
          {marker.callout === undefined ? null : <Callout>{marker.callout}</Callout>}
        </Marker>
      ))}
      {polylines.map((line) => (
        <Polyline
          key={line.key}
          coordinates={[...line.coordinates]}
          strokeColor={line.strokeColor}
          strokeWidth={line.strokeWidth}
          lineCap="round"
          lineJoin="round"
        />
      ))}
      {circles.map((circle) => (
        <Circle
          key={circle.key}
          center={circle.center}
          radius={circle.radius}
          fillColor={circle.fillColor}
          strokeColor={circle.strokeColor}
        />
      ))}
    </MapViewNative>
  );
}

/**
 * Listed before the caller's `style`, which can therefore override it.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
