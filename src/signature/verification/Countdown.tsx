import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { palette } from '../../theme/palette';

export type CountdownProps = {
  /** Seconds the link stays disabled after a successful press. */
  limit: number;
  message: string;
  onPress: () => Promise<string>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

const TICK_MS = 1000;

/** 65 seconds as "1:05", 9 as "0:09". */
export const formatRemaining = (seconds: number): string =>
  `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;

/**
 * A text link that, once its press resolves "success", stays disabled for `limit` seconds and
 * shows the time left. The first press can come at once.
 */
export function Countdown({ limit, message, onPress, textStyle, testID }: CountdownProps) {
  const [deadline, setDeadline] = useState<number | null>(null);
  const [remaining, setRemaining] = useState(0);

  useEffect(() => {
    if (deadline === null) return undefined;
    const timer = setInterval(() => {
      const left = Math.floor((deadline - Date.now()) / TICK_MS);
      setRemaining(Math.max(left, 0));
      if (left <= 0) clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [deadline]);

  const isDisabled = remaining > 0;
  const press = async () => {
    if ((await onPress()) === 'success') setDeadline(Date.now() + limit * TICK_MS);
  };

  return (
    <Pressable
      role="button"
      aria-disabled={isDisabled}
      disabled={isDisabled}
      onPress={() => void press()}
      testID={testID}
    >
      <Text style={[styles.link, isDisabled && styles.disabled, textStyle]}>
        {isDisabled ? formatRemaining(remaining) : message}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { color: palette.primaryBlue, textDecorationLine: 'underline' },
  disabled: { color: palette.neutral5, textDecorationLine: 'none' },
});
