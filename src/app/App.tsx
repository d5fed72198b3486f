import { Component, type ReactElement } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { connect, type ConnectedProps } from 'react-redux';

import { backButton } from '../platform/backButton';
import type { AppDispatch, RootState } from '../store/configureStore';
import { actionTypes } from '../store/actionTypes';
import { palette } from '../theme/palette';
import { Alerts } from '../widgets/alerts/Alerts';
import { LoginLayout } from './login/LoginLayout';
import { navigationRef } from '../services/navigation/navigationRef';
import type { SessionUser } from '../model/SessionUser';
import { setI18nConfig } from './shell/i18nConfig';
import { layout } from './shell/layout';
import { buildNavigatorOnce, builtNavigator } from './shell/navigatorElement';
import { setLoginIntercom, setSentryUser, startFCM } from './shell/sessionServices';
import {
  createSessionFollower,
  startShellServices,
  type SessionFollower,
  type ShellServices,
} from './shell/shellServices';
import { deriveShellState, hasAccountId, loggedOutCleanUp } from './shell/shellState';
import { SignUpOverlay } from './shell/SignUpOverlay';
// Modules that start work as the page loads, loaded with the shell rather than where they are first
// used: on the web they start the fetches of the form's code, of the request client, of the stored
// answers' load and of a kept user's sign-in with the page, before a connection lost after logging
// in can stop them.
import './navigation/screens';
import '../platform/firebaseAuth';
import '../platform/httpClient';
import '../screens/home/storedAnswersLoad';

export { dispatchConnected } from './shell/networkWatch';
export { setI18nConfig, setSentryUser };

/** The route on which a back press that reaches the shell closes the app. */
const EXIT_ROUTE = 'account';

const mapStateToProps = (state: RootState) => ({
  auth: state.auth,
  device: state.device,
  global: state.global,
  featureFlags: state.featureFlags,
});

/**
 * Given a mapDispatch function, react-redux no longer adds dispatch to the props by itself;
 * without this entry this.props.dispatch would be undefined.
 */
const mapDispatchToProps = (dispatch: AppDispatch) => ({ dispatch });

const connector = connect(mapStateToProps, mapDispatchToProps);

type AppProps = ConnectedProps<typeof connector>;

type AppState = {
  loggedIn: boolean;
  session: SessionUser | null;
  /** The sign-up page is still loading. */
  loading: boolean;
  /** The sign-up overlay is shown. */
  register: boolean;
  navigator: ReactElement | null;
  /** Set by the derivation: logged out now and before, so the session's data must go. */
  isCleanUpDue: boolean;
};

/**
 * The auth form being in LOGIN_STATE_LOGOUT is what counts as logged in; every other form state
 * counts as logged out.
 */
const isLoggedInMode = (props: AppProps): boolean =>
  props.auth.form.state === actionTypes.LOGIN_STATE_LOGOUT;

/**
 * The application shell: shows the login view while logged out, restores a stored session and
 * starts its services, then shows the navigator; always hosts the alerts. After a logout it empties
 * the session's data in the store and ends its listeners. The services themselves live in
 * `shell/shellServices`; the view only starts, follows and stops them.
 */
class AppView extends Component<AppProps, AppState> {
  private follower: SessionFollower;
  private services: ShellServices | null = null;

  constructor(props: AppProps) {
    super(props);
    setI18nConfig();
    this.follower = createSessionFollower(props.dispatch);
    const loggedIn = isLoggedInMode(props);
    this.state = {
      loggedIn,
      session: props.global.currentUser,
      loading: false,
      register: false,
      navigator: builtNavigator(),
      isCleanUpDue: false,
    };
  }

  /**
   * React calls this before every render, also after setState and forceUpdate. state.loggedIn is
   * still the earlier value here, so the first pass after a logout compares true with false.
   */
  static getDerivedStateFromProps(props: AppProps, state: AppState): Partial<AppState> {
    return deriveShellState(state.loggedIn, isLoggedInMode(props), props.global.currentUser);
  }

  componentDidMount() {
    this.runDueCleanUp();
    this.services = startShellServices(this.props.dispatch, {
      onBackPress: this.handleBackPress,
      onLocaleChange: this.handleLocalizationChange,
    });
  }

  componentDidUpdate() {
    this.runDueCleanUp();
    const { currentUser } = this.props.global;
    this.follower.follow(isLoggedInMode(this.props), currentUser);
    // The null check ends the cycle: setState causes another update, which finds the navigator set
    // and does not build again. A later change of user therefore leaves the element in place.
    if (hasAccountId(currentUser) && this.state.navigator === null) {
      this.setState({ navigator: buildNavigatorOnce(currentUser) });
    }
  }

  componentWillUnmount() {
    this.follower.stop();
    this.services?.stop();
  }

  /**
   * Inside the arrow, startFCM names the imported function, not this field, so the call does not
   * recurse.
   */
  startFCM = (): Promise<void> => startFCM(this.props.dispatch);

  sendPendingRequests = (): Promise<void> => this.follower.sendPendingRequests();

  setRegister = (register: boolean): void => {
    this.setState({ register, loading: true });
  };

  setLoginIntercom = (user: SessionUser): Promise<void> =>
    setLoginIntercom(user, this.props.global.fcm_token);

  handleLocalizationChange = (): void => {
    setI18nConfig();
    // The locale is held in neither props nor state, so React has to be told to draw the texts
    // again.
    this.forceUpdate();
  };

  private handleBackPress = (): boolean => {
    // Logged out, a press exits on whatever route; logged in, only on the exit route. On 'home',
    // or while no current route is known, nothing happens here, and the returned true still
    // reports the press as handled.
    if (!this.state.loggedIn || navigationRef.getCurrentRoute()?.name === EXIT_ROUTE) {
      backButton.exitApp();
    }
    return true;
  };

  private runDueCleanUp(): void {
    if (this.state.isCleanUpDue) loggedOutCleanUp(this.props.dispatch);
  }

  /**
   * A logged-in session without an account id gets neither the navigator nor the login view, only
   * the background, the alerts and a sign-up overlay if one is open.
   */
  render() {
    const { loggedIn, session, register, loading, navigator } = this.state;
    return (
      <SafeAreaView style={styles.root} testID="app.shell">
        <StatusBar barStyle="dark-content" backgroundColor={palette.neutral1} />
        {loggedIn && hasAccountId(session) ? (
          <View style={styles.grow}>
            <View style={layout} testID="app.navigator">
              {navigator}
            </View>
          </View>
        ) : null}
        {loggedIn ? null : <LoginLayout register={this.setRegister} />}
        {register ? (
          <SignUpOverlay
            loading={loading}
            onLoaded={() => this.setState({ loading: false })}
            onBack={() => this.setState({ register: false })}
          />
        ) : null}
        <Alerts />
      </SafeAreaView>
    );
  }
}

export const App = connector(AppView);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.neutral1 },
  grow: { flex: 1 },
});
