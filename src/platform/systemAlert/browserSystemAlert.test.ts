import { createBrowserSystemAlert, type BrowserDialogs } from './browserSystemAlert';
import { systemAlertContract } from './contract';

/** Browser dialogs that record their texts and answer every confirmation with `accept`. */
function recordingDialogs(accept = true) {
  const texts: string[] = [];
  const dialogs: BrowserDialogs = {
    // push returns the new length, and void drops it to fit the dialog's return type.
    alert: (text) => void texts.push(`alert:${text}`),
    confirm: (text) => {
      texts.push(`confirm:${text}`);
      return accept;
    },
  };
  return { dialogs, texts };
}

systemAlertContract('the browser system alert', () =>
  createBrowserSystemAlert(recordingDialogs().dialogs),
);

describe('the browser system alert', () => {
  it('shows title and text in a plain alert and then presses its only button', () => {
    const { dialogs, texts } = recordingDialogs();
    const pressed: string[] = [];
    createBrowserSystemAlert(dialogs).alert('Alert', 'upload problem', [
      { text: 'OK', onPress: () => pressed.push('OK') },
    ]);
    createBrowserSystemAlert(dialogs).alert('Alert');
    // The title and message are joined by an empty line; without a message the title stands alone,
    // with no trailing line breaks.
    expect(texts).toEqual(['alert:Alert\n\nupload problem', 'alert:Alert']);
    expect(pressed).toEqual(['OK']);
  });

  // Accepting presses the first button that is not the cancel one, and declining presses the
  // cancel button. Exactly one handler may run, which the one-element list checks.
  it.each([
    [true, 'OK'],
    [false, 'Cancel'],
  ])('asks for confirmation with Cancel and OK; answering %s presses %s', (accept, expected) => {
    const { dialogs, texts } = recordingDialogs(accept);
    const pressed: string[] = [];
    createBrowserSystemAlert(dialogs).alert('Alert', 'new message', [
      { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('Cancel') },
      { text: 'OK', onPress: () => pressed.push('OK') },
    ]);
    expect(texts).toEqual(['confirm:Alert\n\nnew message']);
    expect(pressed).toEqual([expected]);
  });
});
