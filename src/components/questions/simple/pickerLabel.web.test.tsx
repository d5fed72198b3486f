/*
 * Draws a plain Text and a pickerLabel with the same label, style and line limit in one mount,
 * then compares their HTML as strings, so a differing class, attribute or tag fails the case.
 */
import { Text } from 'react-native';

import { setUpWebRoot } from '../../../../test/webRenderSetup';
import { pickerLabel } from './pickerLabel';

// An option row's text in a browser is the element a Text draws for it, attribute for attribute.

describe('the text of an option row in a browser', () => {
  const { mount } = setUpWebRoot();

  it.each<[string, string, object]>([
    ['a short text', 'Sunny', { color: '#112233', paddingHorizontal: 16 }],
    ['a long text clamped to its lines', 'word '.repeat(80), { fontSize: 14 }],
    ['a text pressed with its opacity', 'Cloudy', [{ color: '#445566' }, { opacity: 0.85 }]],
  ])('draws %s as a Text does', async (_case, label, style) => {
    await mount(
      <>
        <Text testID="reference" style={style} numberOfLines={5}>
          {label}
        </Text>
        {pickerLabel(label, style, 5, 'label')}
      </>,
    );
    // The test id must differ to find each element, so it is cut out before comparing.
    const html = (testID: string) =>
      document
        .querySelector(`[data-testid="${testID}"]`)
        ?.outerHTML.replace(`data-testid="${testID}"`, '');
    // Two missing elements would both give undefined and pass the comparison below.
    expect(html('label')).toBeDefined();
    expect(html('label')).toBe(html('reference'));
  });
});
