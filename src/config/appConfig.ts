/*
 * Reshapes the flat deployment settings into a nested record of REST and database addresses. The
 * mapping is pure; the exported record runs it on first read and again once the build's values
 * change.
 */
import { liveRecord, readSettings, type Settings } from './settings';

/** Where the REST API and the Realtime Database are. */
export type AppConfig = {
  readonly HAPI: {
    readonly local: { readonly url: string };
    readonly remote: { readonly url: string };
  };
  /**
   * Fixed in buildAppConfig; no setting changes these flags.
   */
  readonly backend: {
    readonly parse: boolean;
    readonly hapiRemote: boolean;
    readonly hapiLocal: boolean;
  };
  readonly firebase: {
    readonly name: string;
    readonly url: string;
    readonly base_url: string;
    readonly token: string;
    /** Root path of the account nodes, notifications and chats. */
    readonly path: string;
  };
};

export function buildAppConfig(settings: Settings): AppConfig {
  return {
    HAPI: { local: { url: settings.apiBaseUrl }, remote: { url: settings.apiRemoteUrl } },
    backend: { parse: false, hapiRemote: false, hapiLocal: true },
    firebase: {
      name: settings.firebaseName,
      url: settings.firebaseUrl,
      base_url: settings.firebaseBaseUrl,
      token: '',
      path: '/ornivex',
    },
  };
}

/**
 * A part taken out, such as appConfig.firebase, is a frozen snapshot, so read it through appConfig
 * each time.
 */
export const appConfig: AppConfig = liveRecord((values) => buildAppConfig(readSettings(values)));
