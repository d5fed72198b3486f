import { Component } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../theme/palette';
import { IconButton } from '../controls/IconButton';
import { t } from '../../locales/i18n';
import { MaterialIcons } from '../../theme/materialIcons';

export type WarningFooterProps = {
  title?: string;
  subtitle?: string;
  /** "error" draws the red band; anything else (callers pass "warning") the orange one. */
  alertType?: string;
  visible?: boolean;
};

type WarningFooterState = {
  isShown: boolean;
  /** The props the flag was last taken from; a new object means the parent drew again. */
  shownFor: WarningFooterProps | null;
};

const ERROR_FILL = '#f44336b3';
const WARNING_FILL = '#ff9800b0';
const CLOSE_COLOR = '#856404';

/**
 * The band at the bottom of a screen that reports an offline or expired session. Closing it hides
 * it only until the parent draws again: a screen that is still offline shows it once more.
 */
export class WarningFooter extends Component<WarningFooterProps, WarningFooterState> {
  state: WarningFooterState = { isShown: this.props.visible === true, shownFor: this.props };

  // Every drawing by the parent hands over a new props object, also with unchanged values; a
  // drawing after our own state change keeps the same one.
  static getDerivedStateFromProps(
    props: WarningFooterProps,
    state: WarningFooterState,
  ): Partial<WarningFooterState> | null {
    return props === state.shownFor ? null : { isShown: props.visible === true, shownFor: props };
  }

  private close = () => this.setState({ isShown: false });

  render() {
    if (!this.state.isShown) return <View />;
    const { title, subtitle, alertType } = this.props;
    const isError = alertType === 'error';
    return (
      <View
        testID="warningFooter"
        style={[
          styles.band,
          { width: Dimensions.get('window').width },
          { backgroundColor: isError ? ERROR_FILL : WARNING_FILL },
        ]}
      >
        <MaterialIcons
          name="warning"
          size={24}
          color={isError ? palette.dangerRed : palette.neutral1}
          testID="warningFooter.glyph"
        />
        <View style={styles.texts}>
          <Text style={styles.text}>{title}</Text>
          <Text style={styles.text}>{subtitle}</Text>
        </View>
        <IconButton
          label={t('a11y.close')}
          onPress={this.close}
          hitSlop={8}
          testID="warningFooter.close"
        >
          <MaterialIcons name="close" size={20} color={CLOSE_COLOR} />
        </IconButton>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  texts: { flex: 1, marginHorizontal: 10 },
  text: { fontSize: 10, color: palette.neutral1 },
});
