import { Text, View } from 'react-native';

import type { MapView, MapViewProps } from './types';

export type FakeMapView = MapView & {
  /** The props of every drawing, in order. */
  readonly drawn: MapViewProps[];
  /** The props of the latest drawing. */
  latest(): MapViewProps | undefined;
};

/** Draws what it is given as plain views (callouts open), and records every drawing. */
export function createFakeMapView(): FakeMapView {
  const drawn: MapViewProps[] = [];
  function FakeMap(props: MapViewProps) {
    drawn.push(props);
    const { markers = [], polylines = [], circles = [], testID } = props;
    return (
      <View testID={testID ?? 'map'}>
        {markers.map((marker) => (
          <View key={marker.key} testID={`map.marker.${marker.key}`}>
            {marker.callout}
          </View>
        ))}
        {polylines.map((line) => (
          <Text key={line.key} testID={`map.polyline.${line.key}`}>
            {line.coordinates.length}
          </Text>
        ))}
        {circles.map((circle) => (
          <View key={circle.key} testID={`map.circle.${circle.key}`} />
        ))}
      </View>
    );
  }
  return { MapView: FakeMap, drawn, latest: () => drawn[drawn.length - 1] };
}
