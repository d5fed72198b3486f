import { act, Profiler, useEffect, useState } from 'react';
import { Modal, Pressable, Text, TextInput, View } from 'react-native';

import { setUpWebRoot } from '../../../test/webRenderSetup';

// The option lists open as modals that fade in and out. While one fades out, the page behind it is
// the one the user works in: a field touched then keeps the focus, before and after the fade ends.

const page = { setOpen: (_open: boolean) => {}, modalCommits: 0, closeRequests: 0 };

function Page() {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    page.setOpen = setOpen;
  }, []);
  return (
    <>
      <Pressable testID="opener" accessibilityRole="button" focusable>
        <Text>Open</Text>
      </Pressable>
      <TextInput testID="other" />
      <Profiler id="modal" onRender={() => (page.modalCommits += 1)}>
        <Modal
          visible={open}
          animationType="fade"
          transparent
          onRequestClose={() => (page.closeRequests += 1)}
        >
          <TextInput testID="inside" />
        </Modal>
      </Profiler>
    </>
  );
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/** The modal's animated box: the child of its container under the page's body. */
function animatedBox(): HTMLElement {
  let element = byTestId('inside');
  while (element?.parentElement && element.parentElement.parentElement !== document.body) {
    element = element.parentElement;
  }
  if (!element) throw new Error('the modal is not drawn');
  return element;
}

async function endAnimation() {
  await act(async () => {
    animatedBox().dispatchEvent(new Event('animationend', { bubbles: true }));
  });
}

async function openAndFocusInside() {
  byTestId('opener')!.focus();
  await act(async () => page.setOpen(true));
  await endAnimation();
  await act(async () => byTestId('inside')!.focus());
  expect(document.activeElement).toBe(byTestId('inside'));
}

describe('a modal fading out', () => {
  const { mount } = setUpWebRoot();

  it('lets a field of the page take the focus and keep it once the modal has gone', async () => {
    await mount(<Page />);
    await openAndFocusInside();

    // The list closes; while it fades the user moves to another field of the page
    await act(async () => page.setOpen(false));
    await act(async () => byTestId('other')!.focus());
    expect(document.activeElement).toBe(byTestId('other'));

    await endAnimation();
    expect(byTestId('inside')).toBeNull();
    expect(document.activeElement).toBe(byTestId('other'));
  });

  it('gives the focus back to what opened it when the user stayed in the modal', async () => {
    await mount(<Page />);
    await openAndFocusInside();

    await act(async () => page.setOpen(false));
    await endAnimation();

    expect(byTestId('inside')).toBeNull();
    expect(document.activeElement).toBe(byTestId('opener'));
  });
});

// A dialog its owner takes away at once, without a fade out (the date picker closes so).
const shown = { setShown: (_shown: boolean) => {} };
function PageWithDialog() {
  const [isShown, setShown] = useState(false);
  useEffect(() => {
    shown.setShown = setShown;
  }, []);
  return (
    <>
      <Pressable testID="opener" accessibilityRole="button" focusable>
        <Text>Open</Text>
      </Pressable>
      {isShown ? (
        <Modal visible animationType="fade" transparent>
          <TextInput testID="inside" />
          <TextInput testID="second" />
        </Modal>
      ) : null}
    </>
  );
}

describe('a modal taken away', () => {
  const { mount } = setUpWebRoot();

  it('gives the focus back to what opened it while its own elements are still in the page', async () => {
    await mount(<PageWithDialog />);
    byTestId('opener')!.focus();
    await act(async () => shown.setShown(true));
    // Faded in: the active dialog, which keeps the focus inside
    await endAnimation();
    expect(document.querySelector('[role="dialog"]')).not.toBeNull();
    await act(async () => byTestId('second')!.focus());

    // A browser works out the page's styles at once when the element holding the focus goes:
    // the focus has left the modal before that
    let modalInPageAtFocus: boolean | undefined;
    byTestId('opener')!.addEventListener('focus', () => {
      modalInPageAtFocus = byTestId('second')?.isConnected;
    });
    await act(async () => shown.setShown(false));

    expect(byTestId('inside')).toBeNull();
    expect(document.activeElement).toBe(byTestId('opener'));
    expect(modalInPageAtFocus).toBe(true);
  });
});

describe('a modal opening', () => {
  const { mount } = setUpWebRoot();

  it('is drawn once, already fading in, by the change that opens it', async () => {
    await mount(<Page />);
    const before = page.modalCommits;
    await act(async () => page.setOpen(true));
    expect(page.modalCommits - before).toBe(1);
    expect(getComputedStyle(animatedBox()).animationDuration).toBe('250ms');

    // Nothing more is drawn until the fade-in ends
    await act(async () => {});
    expect(page.modalCommits - before).toBe(1);
  });

  it('becomes the active dialog once its fade-in ends', async () => {
    await mount(<Page />);
    await act(async () => page.setOpen(true));
    expect(document.querySelector('[role="dialog"]')).toBeNull();

    await endAnimation();
    expect(document.querySelector('[role="dialog"]')).not.toBeNull();
  });

  it("lays out the content in wrappers styled as a View's own element", async () => {
    await mount(
      <>
        <View testID="plain" />
        <Page />
      </>,
    );
    await act(async () => page.setOpen(true));
    const viewClass = Array.from(byTestId('plain')!.classList).find((name) =>
      name.startsWith('css-view-'),
    );
    expect(viewClass).toBeDefined();
    const box = animatedBox();
    const wrappers: HTMLElement[] = [];
    for (let at = byTestId('inside')!.parentElement; at && at !== box; at = at.parentElement) {
      wrappers.push(at);
    }
    // The focus trap, the dialog and its content box
    expect(wrappers).toHaveLength(3);
    for (const wrapper of wrappers) expect(wrapper.classList).toContain(viewClass);
  });
});

describe('Escape on a modal', () => {
  const { mount } = setUpWebRoot();

  const pressEscape = () =>
    act(async () => {
      document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    });

  it('asks to close only the modal that has faded in and is still shown', async () => {
    await mount(<Page />);
    page.closeRequests = 0;

    // Opening: not yet the dialog
    await act(async () => page.setOpen(true));
    await pressEscape();
    expect(page.closeRequests).toBe(0);

    await endAnimation();
    await pressEscape();
    expect(page.closeRequests).toBe(1);

    // Fading out: the page behind is where the user works
    await act(async () => page.setOpen(false));
    await pressEscape();
    expect(page.closeRequests).toBe(1);
  });
});
