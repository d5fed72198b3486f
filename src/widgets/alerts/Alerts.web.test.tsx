/*
 * Mounts the alert host on react-dom with a title bar and a button, raises all five kinds through
 * one real store and reads the result from the page. The console spies go in before the mount, so
 * complaints from the first render count as well as those from the raises.
 */
import { act } from 'react';
import { Provider } from 'react-redux';

import { setUpWebRoot } from '../../../test/webRenderSetup';
import { checkImg } from '../../img';
import { configureStore } from '../../store/configureStore';
import {
  setActionAlert,
  setInfoAlert,
  setStateAlert,
  setSuccessAlert,
  setWarningAlert,
} from '../../store/slices/alerts/alertActionCreators';
import { MainButton } from '../controls/MainButton';
import { Navbar } from '../controls/Navbar';
import { Alerts } from './Alerts';

describe('Alerts in the browser', () => {
  const { mount } = setUpWebRoot();

  it('draws every kind, and the bars and buttons around them, without a warning', async () => {
    // Given the console watched for anything react-dom or react-native-web complains about
    const warn = jest.spyOn(console, 'warn');
    // A plain spy still calls through, so a complaint is printed as well as counted.
    const error = jest.spyOn(console, 'error');
    const store = configureStore();

    // When all five alerts are raised over a title bar and a button
    await mount(
      <Provider store={store}>
        <Navbar title="Forms" />
        <MainButton title="Send" icon="send" />
        <Alerts />
      </Provider>,
    );
    // The five dispatches share one act, so their renders and effects are flushed before the page
    // is read.
    await act(async () => {
      store.dispatch(setActionAlert({ title: 'Action title', description: 'Action text' }));
      store.dispatch(setInfoAlert({ title: 'Info title', description: 'Info text' }));
      store.dispatch(
        setStateAlert({ title: 'State title', description: 'State text', icon: checkImg }),
      );
      store.dispatch(setSuccessAlert({ title: 'Success title', description: 'Success text' }));
      // No title is given here, so the warning falls back to the translated default, the "Oops!"
      // expected below.
      store.dispatch(setWarningAlert({ description: 'Warning text', type: 'mandatory' }));
    });

    // Then every text is in the page and nothing was reported
    const page = document.body.textContent ?? '';
    // The success record names no delay and its banner lasts 1000 ms, so the texts are read
    // straight after the raise.
    for (const text of ['Action text', 'Info text', 'State text', 'Success text', 'Warning text']) {
      expect(page).toContain(text);
    }
    expect(page).toContain('Oops!');
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});
