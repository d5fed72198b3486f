import { fireEvent, screen } from '@testing-library/react-native';

import { dispatchInAct, renderWithStore } from '../../../test/renderWithStore';
import { checkImg } from '../../img';
import type { AppStore } from '../../store/configureStore';
import {
  setActionAlert,
  setInfoAlert,
  setStateAlert,
  setSuccessAlert,
  setWarningAlert,
} from '../../store/slices/alerts/alertActionCreators';
import { actionTypes } from '../../store/actionTypes';
import { errorAlertImg, mandatoryAlertImg } from '../../img/alertImages';
import { Alerts } from './Alerts';
import { signatureAlerts } from '../../store/slices/alerts/signatureAlerts';

async function renderAlerts(): Promise<AppStore> {
  return (await renderWithStore(<Alerts />)).store;
}

const raise = dispatchInAct;

describe('ActionAlert', () => {
  it('shows its texts with the translated default button labels', async () => {
    const store = await renderAlerts();
    await raise(
      store,
      setActionAlert({ title: 'Delete answer', description: 'It cannot be undone' }),
    );
    expect(screen.getByText('Delete answer')).toBeOnTheScreen();
    expect(screen.getByText('It cannot be undone')).toBeOnTheScreen();
    expect(screen.getByTestId('alerts.action.cancel')).toHaveTextContent('Cancel');
    expect(screen.getByTestId('alerts.action.confirm')).toHaveTextContent('Confirm');
  });

  it.each([
    ['confirm', 'alerts.action.confirm', 'onConfirm', 'onClose'],
    ['cancel', 'alerts.action.cancel', 'onClose', 'onConfirm'],
  ] as const)(
    '%s runs its callback while the alert is open, then closes it',
    async (_b, id, ran, idle) => {
      // Given an open action alert with both callbacks
      const store = await renderAlerts();
      const seenVisible: (boolean | undefined)[] = [];
      const callbacks = {
        onConfirm: jest.fn(() => seenVisible.push(store.getState().alerts.actionAlert.visible)),
        onClose: jest.fn(() => seenVisible.push(store.getState().alerts.actionAlert.visible)),
      };
      await raise(store, setActionAlert({ title: 'T', description: 'D', ...callbacks }));
      // When the button is pressed
      await fireEvent.press(screen.getByTestId(id));
      // Then only its callback ran, before the toggle, and the alert is gone
      expect(callbacks[ran]).toHaveBeenCalledTimes(1);
      expect(callbacks[idle]).not.toHaveBeenCalled();
      expect(seenVisible).toEqual([true]);
      expect(store.getState().alerts.actionAlert.visible).toBe(false);
      expect(screen.queryByTestId('alerts.action')).not.toBeOnTheScreen();
    },
  );

  it.each(['alerts.action.confirm', 'alerts.action.cancel'])(
    'only closes through %s when the record has no callback',
    async (id) => {
      const store = await renderAlerts();
      await raise(store, setActionAlert({ title: 'T', description: 'D' }));
      await fireEvent.press(screen.getByTestId(id));
      expect(screen.queryByTestId('alerts.action')).not.toBeOnTheScreen();
    },
  );

  it('runs only the newer onConfirm after a second raise replaced the open alert', async () => {
    const store = await renderAlerts();
    const first = jest.fn();
    const second = jest.fn();
    await raise(store, setActionAlert({ title: 'First', description: 'D', onConfirm: first }));
    await raise(store, setActionAlert({ title: 'Second', description: 'D', onConfirm: second }));
    expect(screen.queryByText('First')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('alerts.action.confirm'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('closes on the back key without running a callback', async () => {
    const store = await renderAlerts();
    const onConfirm = jest.fn();
    const onClose = jest.fn();
    await raise(store, setActionAlert({ title: 'T', description: 'D', onConfirm, onClose }));
    await fireEvent(screen.getByTestId('alerts.action'), 'requestClose');
    expect(store.getState().alerts.actionAlert.visible).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('labels the catalogue sign confirmation "Sign" and cancels with the default label', async () => {
    const store = await renderAlerts();
    await raise(store, setActionAlert({ ...signatureAlerts.signConfirmationAlert }));
    expect(screen.getByTestId('alerts.action.confirm')).toHaveTextContent('Sign');
    expect(screen.getByTestId('alerts.action.cancel')).toHaveTextContent('Cancel');
  });
});

describe('StateAlert', () => {
  it('shows its picture, texts and the button label it was given', async () => {
    const store = await renderAlerts();
    await raise(
      store,
      setStateAlert({ title: 'Signed', description: 'Saved', icon: checkImg, closeTxt: 'Done' }),
    );
    expect(screen.getByTestId('alerts.state.picture')).toHaveProp('source', checkImg);
    expect(screen.getByText('Signed')).toBeOnTheScreen();
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    expect(screen.getByTestId('alerts.state.close')).toHaveTextContent('Done');
  });

  it('runs onPress while open, then closes', async () => {
    const store = await renderAlerts();
    const seenVisible: (boolean | undefined)[] = [];
    const onPress = jest.fn(() => seenVisible.push(store.getState().alerts.stateAlert.visible));
    await raise(store, setStateAlert({ title: 'T', description: 'D', icon: checkImg, onPress }));
    expect(screen.getByTestId('alerts.state.close')).toHaveTextContent('Close');
    await fireEvent.press(screen.getByTestId('alerts.state.close'));
    expect(seenVisible).toEqual([true]);
    expect(screen.queryByTestId('alerts.state')).not.toBeOnTheScreen();
  });

  it('closes on the back key without running onPress', async () => {
    const store = await renderAlerts();
    const onPress = jest.fn();
    await raise(store, setStateAlert({ title: 'T', description: 'D', icon: checkImg, onPress }));
    await fireEvent(screen.getByTestId('alerts.state'), 'requestClose');
    expect(store.getState().alerts.stateAlert.visible).toBe(false);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('WarningAlert', () => {
  it.each([
    ['mandatory', mandatoryAlertImg],
    ['error', errorAlertImg],
    ['warning', errorAlertImg],
    [undefined, errorAlertImg],
  ])('shows for type %s the matching picture', async (type, picture) => {
    const store = await renderAlerts();
    // Raised as a plain action: a record from outside may come without a type.
    await raise(store, {
      type: actionTypes.SET_WARNING_ALERT_ACTION,
      payload: { title: 'T', description: 'D', type },
    });
    expect(screen.getByTestId('alerts.warning.picture')).toHaveProp('source', picture);
  });

  it('falls back to "Oops!" and "Close" for a missing title and an empty button label', async () => {
    const store = await renderAlerts();
    await raise(
      store,
      setWarningAlert({ description: 'Upload failed', type: 'error', closeTxt: '' }),
    );
    expect(screen.getByText('Oops!')).toBeOnTheScreen();
    expect(screen.getByText('Upload failed')).toBeOnTheScreen();
    expect(screen.getByTestId('alerts.warning.close')).toHaveTextContent('Close');
  });

  it('closes before running onClose, so a warning raised there stays shown', async () => {
    // Given a warning whose onClose raises the next warning at once
    const store = await renderAlerts();
    const seenVisible: (boolean | undefined)[] = [];
    const onClose = jest.fn(() => {
      seenVisible.push(store.getState().alerts.warningAlert.visible);
      store.dispatch(setWarningAlert({ title: 'Second', description: 'Next', type: 'error' }));
    });
    await raise(
      store,
      setWarningAlert({ title: 'First', description: 'D', type: 'error', onClose }),
    );
    // When its button is pressed
    await fireEvent.press(screen.getByTestId('alerts.warning.close'));
    // Then the first was closed when onClose ran, and the second is on screen
    expect(seenVisible).toEqual([false]);
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });

  it('closes on the back key without running onClose', async () => {
    const store = await renderAlerts();
    const onClose = jest.fn();
    await raise(store, setWarningAlert({ description: 'D', type: 'error', onClose }));
    await fireEvent(screen.getByTestId('alerts.warning'), 'requestClose');
    expect(store.getState().alerts.warningAlert.visible).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('keeps a long description in a scroll area above the button', async () => {
    const store = await renderAlerts();
    await raise(store, setWarningAlert({ description: 'x '.repeat(2000), type: 'error' }));
    expect(screen.getByTestId('alerts.warning.description')).toHaveStyle({ maxHeight: 200 });
    expect(screen.getByTestId('alerts.warning.close')).toBeOnTheScreen();
  });
});

describe('InfoAlert', () => {
  it('shows a banner until its close icon is pressed', async () => {
    const store = await renderAlerts();
    expect(screen.queryByTestId('alerts.info')).not.toBeOnTheScreen();
    await raise(store, setInfoAlert({ title: 'Heads up', description: 'Lists are syncing' }));
    expect(screen.getByText('Heads up')).toBeOnTheScreen();
    expect(screen.getByText('Lists are syncing')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('alerts.info.close'));
    expect(screen.queryByTestId('alerts.info')).not.toBeOnTheScreen();
    expect(store.getState().alerts.infoAlert.visible).toBe(false);
  });
});

describe('Alerts', () => {
  it('shows an action alert and a success banner raised together', async () => {
    const store = await renderAlerts();
    await raise(
      store,
      setSuccessAlert({ title: 'Task accepted', description: 'Good', delay: 2000 }),
    );
    await raise(store, setActionAlert({ title: 'Complete the task?', description: 'Now' }));
    expect(screen.getByText('Task accepted')).toBeOnTheScreen();
    expect(screen.getByText('Complete the task?')).toBeOnTheScreen();
  });
});
