import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { FormQuestion } from '@/model/records';
import { htmlView } from '@/platform/htmlView';
import { linking } from '@/platform/linking';
import { palette } from '@/theme/palette';
import { logWarn } from '@/utils/logger';

// Nothing but the document's own styles and pictures may load; scripts are off in the view too.
const PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src https: http: data:; font-src https: data:";

const PAGE_STYLE = [
  'body { font-size: 180%; word-wrap: break-word; overflow-wrap: break-word; }',
  'table { width: 100%; border: 1px solid black; border-collapse: collapse; }',
  'td, th { font-size: 35px; border: 1px solid black; }',
].join(' ');

/** The page of a rich-text fragment, scaled to the view's width. */
export function richTextDocument(fragment: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<style>${PAGE_STYLE}</style></head><body>${fragment}</body></html>`
  );
}

const openLink = (url: string) => {
  linking.openURL(url).catch((error: unknown) => {
    logWarn('Error(StaticText/openLink)', error, { url });
  });
};

const RICH_TEXT_HEIGHT = 320;

/** A question that only shows text: plain, then the rich-text page when there is one. */
export function StaticText({ question }: { question: FormQuestion }) {
  const plain = question.static_text;
  const rich = question.rich_text;
  return (
    <View style={styles.container} testID="question.staticText">
      {plain ? (
        <ScrollView style={styles.plain} testID="question.staticText.plain">
          <Text style={styles.text}>{plain}</Text>
        </ScrollView>
      ) : null}
      {rich ? (
        <htmlView.HtmlPage
          html={richTextDocument(rich)}
          onOpenLink={openLink}
          style={styles.rich}
          testID="question.staticText.rich"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingHorizontal: 20, paddingVertical: 12 },
  plain: { maxHeight: 240 },
  text: { color: palette.neutral10, fontSize: 14 },
  rich: { height: RICH_TEXT_HEIGHT, marginTop: 8 },
});
