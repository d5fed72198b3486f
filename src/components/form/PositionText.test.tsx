/*
 * Pins the exact text of the position line, spaces and line break included, and then its drawn
 * size and its translation.
 */
import { render, screen } from '@testing-library/react-native';

import { setLanguage } from '../../locales/i18n';
import { PositionText, positionMessage } from './PositionText';

/**
 * The leading space and asterisk and the closing space are added by positionMessage; the words
 * between come from the translations.
 */
const WAIT =
  ' *You must wait for the GPS position is loaded, \n remember to activate the location. ';

describe('PositionText', () => {
  // The language is shared by the whole module, so Spanish must not stay set for the next test.
  afterEach(() => setLanguage('en'));

  // Accuracy is cut, not rounded: 7.9 reads as 7. A missing or null accuracy reads as 0, while
  // missing coordinates give the waiting text.
  it.each([
    ['no coords yet', {}, WAIT],
    [
      'accuracy 7.9',
      { coords: { latitude: 1, longitude: 2, accuracy: 7.9 } },
      ' *Position found with 7 meter accuracy ',
    ],
    ['accuracy 0.4', { coords: { accuracy: 0.4 } }, ' *Position found with 0 meter accuracy '],
    [
      'no accuracy',
      { coords: { latitude: 1, longitude: 2 } },
      ' *Position found with 0 meter accuracy ',
    ],
    ['a null accuracy', { coords: { accuracy: null } }, ' *Position found with 0 meter accuracy '],
  ])('with %s reads exactly as the system writes it', (_case, position, text) => {
    expect(positionMessage(position)).toBe(text);
  });

  it('draws the line 15 high in size 9, in the language of the device', async () => {
    setLanguage('es');
    await render(<PositionText position={{ coords: { accuracy: 12.2 } }} />);
    const line = screen.getByTestId('form.position');
    expect(line).toHaveStyle({ height: 15, fontSize: 9 });
    // Matches only the frame and the cut number, 12.2 to 12, so the Spanish wording can change
    // freely.
    expect(line.props.children).toMatch(/^ \*.+ 12 .+ $/);
    expect(line.props.children).not.toContain('Position found');
  });
});
