/*
 * Renders the text-only question and reads from the fake HTML view and fake link opener which
 * pages were shown and which addresses were opened.
 */
import { render, screen } from '@testing-library/react-native';

import { fakeHtmlView, fakeLinking } from '../../../../test/fakePlatform';
import { richTextDocument, StaticText } from './StaticText';

describe('StaticText', () => {
  it('shows the plain text first, then the rich text as a page of its own', async () => {
    await render(
      <StaticText
        question={{ id: 8, type: 'static_text', static_text: 'Read me', rich_text: '<b>Bold</b>' }}
      />,
    );
    const plain = screen.getByTestId('question.staticText.plain');
    const rich = screen.getByTestId('question.staticText.rich');
    expect(plain).toHaveTextContent('Read me');
    expect(screen.toJSON()).toBeTruthy();
    // The view gets the whole document built around the fragment, with its policy and styles, not
    // the bare fragment.
    expect(fakeHtmlView().shown).toEqual([richTextDocument('<b>Bold</b>')]);
    expect(rich).toBeOnTheScreen();
  });

  it('hands a followed link to the link opener', async () => {
    await render(
      <StaticText
        question={{ id: 8, type: 'static_text', rich_text: '<a href="https://x.test">x</a>' }}
      />,
    );
    // Stands for a tap inside the page: the view reports the address and the component passes it
    // on unchanged.
    fakeHtmlView().followLink('https://x.test/');
    expect(fakeLinking().opened).toEqual(['https://x.test/']);
  });

  it('shows nothing without texts, and its page loads nothing from outside', async () => {
    await render(<StaticText question={{ id: 8, type: 'static_text' }} />);
    // A text that is absent draws null, so neither an empty scroll area nor an empty page takes up
    // space.
    expect(screen.queryByTestId('question.staticText.plain')).toBeNull();
    expect(screen.queryByTestId('question.staticText.rich')).toBeNull();
    expect(richTextDocument('')).toContain("default-src 'none'");
  });
});
