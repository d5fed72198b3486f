/*
 * Shows a day's answers and route on a map, with a dialog to choose another day. A load starts at
 * mount with an empty day, and again when the dialog's update button is pressed. Each reply is
 * folded into one map state by applyMapReply, and the markers, line and end circles are derived
 * from that state. The chosen date lives beside it and reaches the map only through a new load.
 * The loading mark is up from the request until its reply is applied.
 */
import Feather from '@expo/vector-icons/Feather';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../../locales/i18n';
import { mapView } from '../../platform/mapView';
import type { MapCircle, MapPolyline } from '../../platform/mapView/types';
import type { RootStackParamList } from '../../services/navigation/routeParams';
import { selectSessionOnline, useAppDispatch, useAppSelector } from '../../store/hooks';
import { palette } from '../../theme/palette';
import { WarningFooter } from '../../widgets/common/WarningFooter';
import { Loading } from '../../widgets/controls/Loading';
import { Navbar } from '../../widgets/controls/Navbar';
import { DatePicker } from '../../widgets/datePicker/DatePicker';
import { requestMap } from './mapActions';
import { applyMapReply, initialMapState, type MapState } from './mapModel';
import { OVMarker } from './OVMarker';

/**
 * Ties the screen to its route; the component itself reads nothing from these props.
 */
export type OVMapProps = DrawerScreenProps<RootStackParamList, 'map'>;

/** The earliest day the dialog offers. */
const EARLIEST_DAY = new Date(Date.UTC(2016, 0, 1));
/**
 * The colours and sizes from here on are checked literally by the screen's test, so a change here
 * needs one there.
 */
const ROUTE_COLOUR = '#ea0606';
const START_FILL = 'rgba(0, 200, 34, 0.5)';
const END_FILL = 'rgba(200, 0, 0, 0.5)';
const CIRCLE_OUTLINE = 'rgba(0,0,0,0.5)';
/**
 * Shared by both ends: a route that finishes where it began gets two equal circles on the same
 * spot.
 */
const CIRCLE_RADIUS_M = 50;

/** The answers of a day on a map, with the route walked that day: route "map". */
export function OVMap(_props: OVMapProps) {
  // The hooks below keep the dialog, the date and the map apart, so opening the dialog or picking
  // a day does not touch what is drawn.
  const { t } = useT();
  const dispatch = useAppDispatch();
  const isOnline = useAppSelector(selectSessionOnline);
  const [isDialogShown, setIsDialogShown] = useState(false);
  // Empty until a day is confirmed. It is held by the screen and not by the dialog, so a date
  // confirmed before cancelling is still there when the dialog opens again.
  const [date, setDate] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [map, setMap] = useState<MapState>(initialMapState);
  // A ref and not state: updateMap must read the current value after its await, and changing it
  // needs no redraw.
  const isMounted = useRef(true);

  const updateMap = useCallback(
    async (day: string) => {
      setIsLoading(true);
      // requestMap resolves to an object with an error message when the request fails, so the
      // lines after it run then too and the loading mark comes down.
      const reply = await dispatch(requestMap(day));
      // The screen can close while the request is under way; its reply is then dropped.
      if (!isMounted.current) return;
      // Works from the state at the moment the reply is applied, not from the one seen when the
      // request began. A failure relies on this to keep the current route and region.
      setMap((state) => applyMapReply(state, reply, Date.now()));
      setIsLoading(false);
    },
    [dispatch],
  );

  // updateMap changes only with dispatch, which is stable for a given store, so this amounts to
  // one load per mount.
  useEffect(() => {
    // Set here as well as in useRef: if React runs the cleanup and then the effect again, as
    // Strict Mode does in development, the ref would otherwise stay false and replies would be
    // dropped.
    isMounted.current = true;
    // Loading the day is what this effect is for; it raises the loading mark at once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void updateMap('');
    return () => {
      isMounted.current = false;
    };
  }, [updateMap]);

  // OVMarker is called as a plain function that returns a marker description, not rendered as a
  // component. The load time is part of the marker keys, hence its place among the dependencies.
  const markers = useMemo(
    () => map.markers.map(({ form, point }, index) => OVMarker(form, point, index, map.loadedAt)),
    [map.markers, map.loadedAt],
  );
  // A failed load keeps the same route array, so this result is reused and the map receives the
  // very same line and circles.
  const { polylines, circles } = useMemo(() => {
    const route = map.route;
    // Without waypoints there is neither a line nor ends to draw.
    if (route.length === 0) return { polylines: [], circles: [] };
    const first = route[0];
    // With a single waypoint this is the same point as the first, and both circles are drawn
    // around it.
    const last = route[route.length - 1];
    const line: MapPolyline[] = [
      { key: 'route', coordinates: route, strokeColor: ROUTE_COLOUR, strokeWidth: 2 },
    ];
    const ends: MapCircle[] = [];
    // The length check above already guarantees both ends, so the two conditions narrow the types
    // and leave no circle out.
    if (first) {
      ends.push({
        key: 'start',
        center: first,
        radius: CIRCLE_RADIUS_M,
        fillColor: START_FILL,
        strokeColor: CIRCLE_OUTLINE,
      });
    }
    if (last) {
      ends.push({
        key: 'end',
        center: last,
        radius: CIRCLE_RADIUS_M,
        fillColor: END_FILL,
        strokeColor: CIRCLE_OUTLINE,
      });
    }
    return { polylines: line, circles: ends };
  }, [map.route]);

  // Read during render, so the screen draws with whichever map component the platform module holds
  // at that time.
  const MapView = mapView.MapView;
  return (
    <View style={styles.screen} testID="map.view">
      <Navbar title={t('map')} />
      <MapView
        region={map.region}
        markers={markers}
        polylines={polylines}
        circles={circles}
        controlNames={{ zoomIn: t('a11y.zoom_in'), zoomOut: t('a11y.zoom_out') }}
        style={styles.map}
        testID="map.map"
      />
      <Modal
        transparent
        visible={isDialogShown}
        onRequestClose={() => setIsDialogShown(false)}
        animationType="fade"
      >
        <View style={styles.veil}>
          <View style={styles.dialog} testID="map.dialog">
            <Text style={styles.dialogTitle}>{`${t('filter')} ${t('map')}`}</Text>
            <DatePicker
              value={date}
              onChange={setDate}
              placeholder={t('select_date')}
              dateMode="date"
              dateFormat="yyyy-MM-dd"
              minimumDate={EARLIEST_DAY}
              confirmText={t('confirm_d')}
              cancelText={t('cancel')}
              testID="map.date"
            />
            <View style={styles.buttons}>
              <Pressable
                role="button"
                onPress={() => setIsDialogShown(false)}
                testID="map.dialog.cancel"
              >
                <Text style={styles.button}>{t('cancel').toUpperCase()}</Text>
              </Pressable>
              <Pressable
                role="button"
                onPress={() => {
                  // Sends the date as it stands, the empty one included. The load is not awaited:
                  // the dialog closes at once and the loading mark shows the progress.
                  void updateMap(date);
                  setIsDialogShown(false);
                }}
                testID="map.dialog.update"
              >
                <Text style={styles.button}>{t('update').toUpperCase()}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
      <Pressable
        role="button"
        aria-label={t('a11y.filter')}
        onPress={() => setIsDialogShown(true)}
        style={styles.filter}
        testID="map.filter"
      >
        <Feather name="filter" size={24} color={palette.neutral1} />
      </Pressable>
      {isLoading ? <Loading /> : null}
      <WarningFooter
        title={t('no_network')}
        subtitle={t('no_network_desc')}
        alertType="warning"
        visible={!isOnline}
      />
    </View>
  );
}

/**
 * The filter button is placed absolutely so that it floats over the map; its radius of 28 is half
 * its side of 56, which makes it round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.neutral2 },
  map: { flex: 1 },
  veil: {
    flex: 1,
    backgroundColor: palette.primary10,
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { backgroundColor: palette.neutral1, borderRadius: 8, padding: 20, gap: 16 },
  dialogTitle: { fontSize: 18, fontWeight: '600', color: palette.neutral10 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24 },
  button: { color: palette.primaryBlue, fontWeight: '600' },
  filter: {
    position: 'absolute',
    right: 20,
    bottom: 40,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: palette.primaryBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
