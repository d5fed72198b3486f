import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { linking } from '../../platform/linking';
import { notoSans } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { logError } from '../../utils/logger';

export type TextSegment = {
  text: string;
  isLink?: boolean;
  /** Run on press of a link; it takes the place of `url`. */
  onPress?: () => void;
  /** Opened with the device's link opener on press of a link without `onPress`. */
  url?: string;
};

export type TextWithLinksProps = {
  textArray: readonly TextSegment[];
  linkStyle?: StyleProp<TextStyle>;
  textStyle?: StyleProp<TextStyle>;
};

async function openUrl(url: string): Promise<void> {
  try {
    await linking.openURL(url);
  } catch (error) {
    logError('Error(widgets/TextWithLinks)', error);
  }
}

function pressHandler(segment: TextSegment): (() => void) | undefined {
  if (segment.onPress) return segment.onPress;
  const { url } = segment;
  if (url) return () => void openUrl(url);
  return undefined;
}

/** One run of text from segments in the order given; only segments marked as links react. */
export function TextWithLinks({ textArray, linkStyle, textStyle }: TextWithLinksProps) {
  return (
    <Text style={[styles.text, textStyle]} adjustsFontSizeToFit>
      {textArray.map((segment, index) =>
        segment.isLink ? (
          <Text
            // Segments have no identity of their own; their place in the run is it.
            key={index}
            role="link"
            style={[styles.link, linkStyle]}
            onPress={pressHandler(segment)}
          >
            {segment.text}
          </Text>
        ) : (
          <Text key={index}>{segment.text}</Text>
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { ...notoSans(400), color: palette.neutral10, marginLeft: 3 },
  link: { color: palette.primaryBlue, textDecorationLine: 'underline' },
});
