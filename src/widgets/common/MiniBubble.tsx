import Feather from '@expo/vector-icons/Feather';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette, statusColor } from '../../theme/palette';
import type { FeatherGlyph } from '../controls/MainButton';
import { getStatusColor } from './getStatusColor';

export type MiniBubbleProps = {
  description?: string;
  icon?: FeatherGlyph;
  /** A status colour name: "red", "green", "yellow", "blue" or "base"; others draw neutral. */
  color?: string;
  visible?: boolean;
  /** Receives false once `delay` has passed; without it the bubble shows until its owner hides it. */
  setVisible?: (visible: boolean) => void;
  delay?: number;
};

const DEFAULT_DELAY_MS = 2000;

/** A toast near the bottom of its parent that asks its owner to hide it after a while. */
export function MiniBubble({
  description,
  icon = 'check',
  color = 'blue',
  visible = true,
  setVisible,
  delay = DEFAULT_DELAY_MS,
}: MiniBubbleProps) {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // A new showing does not restart an earlier timer: the bubble hides `delay` after it first
  // showed. Timers still pending when the bubble goes away are dropped with it.
  useEffect(() => {
    if (!visible || !setVisible) return;
    const pending = timers.current;
    const timer = setTimeout(() => {
      pending.delete(timer);
      setVisible(false);
    }, delay);
    pending.add(timer);
  }, [visible, delay, setVisible]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  if (!visible) return null;
  const key = statusColor(color);
  return (
    <View
      testID="miniBubble"
      style={[
        styles.bubble,
        {
          backgroundColor: getStatusColor('base', key),
          borderColor: getStatusColor('darker', key),
        },
      ]}
    >
      <Feather name={icon} size={20} color={palette.primaryBlue} style={styles.icon} />
      <Text style={styles.text} numberOfLines={1} adjustsFontSizeToFit>
        {description}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    bottom: 20,
    alignSelf: 'center',
    zIndex: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 20,
    borderWidth: 1,
    borderLeftWidth: 5,
  },
  icon: { marginRight: 8 },
  text: { flexShrink: 1, color: palette.neutral10 },
});
