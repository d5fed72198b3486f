import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps, ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Switch,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { palette } from '../../theme/palette';
import { FontAwesome } from '../../theme/fontAwesomeIcons';

type FeatherName = ComponentProps<typeof Feather>['name'];
type FontAwesomeName = ComponentProps<typeof FontAwesome>['name'];

export type RowIcon =
  | { name: FeatherName; type?: undefined; size?: number }
  | { name: FontAwesomeName; type: 'font-awesome'; size?: number };

export type ProfileItemProps = {
  leftIcon?: RowIcon;
  rightIcon?: RowIcon;
  containerStyle?: StyleProp<ViewStyle>;
  title: ReactNode;
  subtitle?: ReactNode;
  switch?: { value: boolean; onValueChange: () => void };
  onPress?: () => void;
  twoRows?: boolean;
  /** No divider below the row. */
  last?: boolean;
  disabled?: boolean;
  testID?: string;
};

const ICON_SIZE = 24;

function Icon({ icon, color }: { icon: RowIcon; color: string }) {
  const size = icon.size ?? ICON_SIZE;
  // The row's title names it: the icon glyph is left out of the name screen readers give.
  return icon.type === 'font-awesome' ? (
    <FontAwesome name={icon.name} size={size} color={color} aria-hidden />
  ) : (
    <Feather name={icon.name} size={size} color={color} aria-hidden />
  );
}

/** One settings row: an icon, a title over a subtitle, and an icon or a switch at the end. */
export function ProfileItem(props: ProfileItemProps) {
  const { leftIcon, rightIcon, title, subtitle, onPress, twoRows = false, last = false } = props;
  const body = (
    <>
      {leftIcon ? <Icon icon={leftIcon} color={palette.primary5} /> : null}
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle !== undefined && subtitle !== '' ? (
          <Text style={twoRows ? styles.secondLine : styles.subtitle}>{subtitle}</Text>
        ) : null}
      </View>
      {props.switch ? (
        <Switch
          value={props.switch.value}
          onValueChange={props.switch.onValueChange}
          thumbColor={palette.neutral1}
          trackColor={{ false: palette.neutral5, true: palette.primary5 }}
          disabled={props.disabled}
          aria-label={typeof title === 'string' ? title : undefined}
          testID={props.testID ? `${props.testID}.switch` : undefined}
        />
      ) : rightIcon ? (
        <Icon icon={rightIcon} color={palette.neutral10} />
      ) : null}
    </>
  );
  const style = [styles.row, !last && styles.divider, props.containerStyle];
  if (!onPress) {
    return (
      <View style={style} testID={props.testID}>
        {body}
      </View>
    );
  }
  return (
    // A row with a switch is pressed by touch or pointer; the keyboard and screen readers reach
    // its switch, named by the row's title, so the row itself is no second control.
    <Pressable
      role={props.switch ? undefined : 'button'}
      tabIndex={props.switch ? -1 : undefined}
      style={style}
      onPress={onPress}
      disabled={props.disabled}
      testID={props.testID}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
    backgroundColor: palette.neutral1,
  },
  divider: { borderBottomWidth: 1, borderBottomColor: palette.neutral4 },
  texts: { flex: 1 },
  title: { fontSize: 16, color: palette.neutral12 },
  subtitle: { fontSize: 14, color: palette.neutral7 },
  secondLine: { fontSize: 16, color: palette.neutral12, marginTop: 4 },
});
