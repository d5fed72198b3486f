/*
 * Turns one answer into the marker description the map view draws, callout included. The callout
 * lists the person, the time and then the answers, where the question type decides between a
 * picture and a line of text.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { SINGLE_FILE_TYPES } from '../../model/records/questionKinds';
import type { MapMarker, MapPoint } from '../../platform/mapView/types';
import { palette } from '../../theme/palette';
import type { MapForm } from './mapModel';

/**
 * The frame has the picture's fixed size, so the callout does not shift when the image arrives.
 */
function CalloutPicture({ uri }: { uri: string }) {
  // Cleared by onLoadEnd, which expo-image calls after a success or a failure, so a broken picture
  // does not spin forever.
  const [isLoading, setIsLoading] = useState(true);
  return (
    <View style={styles.picture}>
      <Image
        source={{ uri }}
        style={styles.picture}
        contentFit="cover"
        onLoadEnd={() => setIsLoading(false)}
      />
      {isLoading ? <ActivityIndicator style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
}

/** The callout of an answer: who answered, when, then each value or picture. */
export function MarkerCallout({ form }: { form: MapForm }) {
  // Missing answers count as an empty list, and a missing name or value prints as empty text.
  return (
    <View style={styles.callout}>
      <Text style={styles.title}>{form.user_name}</Text>
      <Text style={styles.line}>{form.created_at}</Text>
      {(form.answers ?? []).map((answer, index) =>
        SINGLE_FILE_TYPES.has(answer.question_type) ? (
          <CalloutPicture key={index} uri={answer.question_value ?? ''} />
        ) : (
          <Text key={index} style={styles.line}>
            {`${answer.question_name ?? ''}: ${answer.question_value ?? ''} `}
          </Text>
        ),
      )}
    </View>
  );
}

/** The marker of one answer, keyed by the load that built it. */
export function OVMarker(
  form: MapForm,
  point: MapPoint,
  index: number,
  loadedAt: number,
): MapMarker {
  // With loadedAt 1 and index 0 the key is "1-0"; the next load changes it even for the same
  // answer. The title skips an absent name or time, leaving no stray comma.
  return {
    key: `${loadedAt}-${index}`,
    coordinate: point,
    callout: <MarkerCallout form={form} />,
    title: [form.user_name, form.created_at].filter(Boolean).join(', '),
    testID: `map.marker.${index}`,
  };
}

/**
 * Content beyond the callout's 200 by 200 box is cut off.
 */
const styles = StyleSheet.create({
  callout: { width: 200, height: 200, overflow: 'hidden' },
  title: { fontWeight: '600', color: palette.neutral10 },
  line: { fontSize: 12, color: palette.neutral9 },
  picture: { width: 100, height: 100 },
});
