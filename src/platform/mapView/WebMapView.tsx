import 'leaflet/dist/leaflet.css';

import { divIcon, latLngBounds } from 'leaflet';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Circle, MapContainer, Marker, Polyline, Popup, useMap, ZoomControl } from 'react-leaflet';

import type { MapRegion, MapViewProps } from './types';

/** Where a region too small to fit (one point) is shown at. */
const SINGLE_POINT_ZOOM = 16;
const BACKGROUND = '#e8eef2';

// A drawn pin: the library's own icon is a picture it would fetch.
const PIN = divIcon({
  className: '',
  html: '<div style="width:18px;height:18px;border-radius:50% 50% 50% 0;background:#e53935;transform:rotate(-45deg);border:2px solid #fff;box-shadow:0 1px 3px rgba(0,0,0,.4)"></div>',
  iconSize: [18, 18],
  iconAnchor: [9, 18],
  popupAnchor: [0, -18],
});

/** The library's credit without its English link title. */
const ATTRIBUTION_PREFIX = '<a href="https://leafletjs.com">Leaflet</a>';

function PlainAttribution() {
  const map = useMap();
  useEffect(() => {
    map.attributionControl?.setPrefix(ATTRIBUTION_PREFIX);
  }, [map]);
  return null;
}

function ShowRegion({ region }: { region: MapRegion }) {
  const map = useMap();
  useEffect(() => {
    const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
    // No animation: a map left or redrawn halfway through one fails inside the library.
    map.invalidateSize({ animate: false });
    if (latitudeDelta === 0 && longitudeDelta === 0) {
      map.setView([latitude, longitude], SINGLE_POINT_ZOOM, { animate: false });
      return;
    }
    map.fitBounds(
      latLngBounds(
        [latitude - latitudeDelta / 2, longitude - longitudeDelta / 2],
        [latitude + latitudeDelta / 2, longitude + longitudeDelta / 2],
      ),
      { animate: false },
    );
  }, [map, region]);
  return null;
}

/**
 * The browser's map: the same markers, callouts, lines and circles over a plain background, as
 * no map tiles can be reached from here.
 */
export function WebMapView({
  region,
  markers = [],
  polylines = [],
  circles = [],
  style,
  controlNames,
  testID,
}: MapViewProps) {
  return (
    <View style={[styles.fill, style]} testID={testID}>
      <MapContainer
        center={[region.latitude, region.longitude]}
        zoom={12}
        zoomControl={false}
        style={{ width: '100%', height: '100%', background: BACKGROUND }}
      >
        <ZoomControl
          position="topleft"
          zoomInTitle={controlNames?.zoomIn ?? 'Zoom in'}
          zoomOutTitle={controlNames?.zoomOut ?? 'Zoom out'}
        />
        <PlainAttribution />
        <ShowRegion region={region} />
        {markers.map((marker) => (
          <Marker
            key={marker.key}
            position={[marker.coordinate.latitude, marker.coordinate.longitude]}
            icon={PIN}
            title={marker.title ?? ''}
          >
            {marker.callout === undefined ? null : <Popup>{marker.callout}</Popup>}
          </Marker>
        ))}
        {polylines.map((line) => (
          <Polyline
            key={line.key}
            positions={line.coordinates.map((point) => [point.latitude, point.longitude])}
            pathOptions={{
              color: line.strokeColor,
              weight: line.strokeWidth,
              lineCap: 'round',
              lineJoin: 'round',
            }}
          />
        ))}
        {circles.map((circle) => (
          <Circle
            key={circle.key}
            center={[circle.center.latitude, circle.center.longitude]}
            radius={circle.radius}
            pathOptions={{ fillColor: circle.fillColor, fillOpacity: 1, color: circle.strokeColor }}
          />
        ))}
      </MapContainer>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
