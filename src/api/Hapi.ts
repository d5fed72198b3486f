import { appConfig } from '../config/appConfig';
import { isRecord } from '../shared/isRecord';
import { parseSessionUser, type SessionUser } from '../model/SessionUser';
import { t } from '../locales/i18n';
import { http, type HttpRequestInit, type HttpResponse } from '../platform/http';
import { logError } from '../utils/logger';
import { withTimeout, type WithTimeoutOptions } from '../utils/withTimeout';
import { Backend } from './Backend';

export const DEFAULT_TIMEOUT_MS = 6500;
export const LOGIN_TIMEOUT_MS = 60000;
export const PING_TIMEOUT_MS = 30000;
export const CREATE_BACKUP_TIMEOUT_MS = 15000;
export const UPLOAD_TIMEOUT_MS = 25000;
export const BULK_TIMEOUT_MS = 400000;
export const METADATA_TIMEOUT_MS = 15000;

export const TIMEOUT_MESSAGE = 'promise timeout';
export const TOKEN_MISSING = 'TokenMissing';

/** Refused logouts answer with a `code`; 209 means the session had already ended. */
const LOGOUT_ALREADY_ENDED_CODE = 209;

export type HapiRequestOptions = {
  /** "GET" when absent. */
  method?: string;
  /** Path and query, appended to `API_BASE_URL`. */
  url: string;
  /** Text is sent as it is; anything else as its JSON text. */
  body?: unknown;
  /** Milliseconds; none or 0 gives the default. */
  timeout?: number;
};

type QueryValue = string | number | boolean | null | undefined;

/** The answers list's filters; a missing one is sent as an empty value. */
export type AnswersFilters = {
  startDate?: QueryValue;
  endDate?: QueryValue;
  locationId?: QueryValue;
  formId?: QueryValue;
  userSearch?: QueryValue;
  searchCode?: QueryValue;
  searchQuestionName?: QueryValue;
  searchValue?: QueryValue;
  formState?: QueryValue;
};

export type LogoutRefusal = { code: unknown; error: unknown };

/** Texts that percent-encoding leaves as they are. */
const UNRESERVED_TEXT = /^[A-Za-z0-9\-_.!~*'()]*$/;

/** A query value percent-encoded as a query component. */
function queryComponent(value: QueryValue): string {
  // A whole number's digits and sign never need encoding.
  if (Number.isSafeInteger(value)) return String(value);
  const text = value === null || value === undefined ? '' : String(value);
  // Most values (ids, versions, digests) need no encoding, which is dear on every request.
  return UNRESERVED_TEXT.test(text) ? text : encodeURIComponent(text);
}

/** Path and query, each value percent-encoded as a query component, so no value can add keys. */
function withQuery(path: string, pairs: readonly [string, QueryValue][]): string {
  let query = '';
  for (const [key, value] of pairs) {
    query += `${query === '' ? '' : '&'}${key}=${queryComponent(value)}`;
  }
  return `${path}?${query}`;
}

/** How every request's time-out is raced: the same for all, so made once. */
const TIMEOUT_OPTIONS: WithTimeoutOptions = {
  message: TIMEOUT_MESSAGE,
  onRejected: (reason) => logError('rejected promise', reason),
};

const isAccepted = (response: HttpResponse) => response.status === 200 || response.status === 201;

/** The parsed body of a 200 or 201; any other response is thrown as it is. */
async function acceptedBody(response: HttpResponse): Promise<unknown> {
  if (isAccepted(response)) return response.json();
  throw response;
}

/** Logs a failure under `tag` and passes it on unchanged. */
function logged<T>(tag: string, request: Promise<T>): Promise<T> {
  return request.catch((error: unknown) => {
    logError(tag, error);
    throw error;
  });
}

/**
 * The class client of the platform's REST API: one method per endpoint, each raced against its
 * own time-out. A timed-out request is not cancelled; its late reply is dropped.
 */
export class Hapi extends Backend {
  readonly _sessionToken: string | undefined;
  readonly API_BASE_URL: string;

  constructor(sessionToken?: string | null) {
    // A thrown text, as callers compare it with "TokenMissing".
    if (sessionToken === null) throw TOKEN_MISSING;
    super();
    this._sessionToken = sessionToken;
    this.API_BASE_URL = appConfig.backend.hapiLocal
      ? appConfig.HAPI.local.url
      : appConfig.HAPI.remote.url;
  }

  /** Settles as `request` does, unless `ms` pass first: then rejects with "promise timeout". */
  timeoutPromise<T>(ms: number, request: Promise<T>): Promise<T> {
    return withTimeout(request, ms, TIMEOUT_OPTIONS);
  }

  timeoutFetch(url: string, request: HttpRequestInit, timeout: number): Promise<HttpResponse> {
    return this.timeoutPromise(timeout, http.fetch(url, request));
  }

  _fetch(options: HapiRequestOptions): Promise<HttpResponse> {
    const method = (options.method ?? 'GET').toUpperCase();
    const timeout = options.timeout || DEFAULT_TIMEOUT_MS;
    const headers: Record<string, string> = {};
    if (this._sessionToken) headers.Authorization = `Bearer ${this._sessionToken}`;
    if (method === 'POST' || method === 'PUT') {
      headers.Accept = 'application/json';
      headers['Content-Type'] = 'application/json; charset=UTF-8';
    }
    const request: HttpRequestInit = { method, headers };
    if (options.body !== undefined) {
      request.body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    }
    return this.timeoutFetch(`${this.API_BASE_URL}${options.url}`, request, timeout);
  }

  /** Resolves with the login reply; a refusal throws the response. */
  override login(body: unknown): Promise<SessionUser> {
    return logged(
      'error 324',
      (async () => {
        const response = await this._fetch({
          method: 'POST',
          url: '/account/login_v2',
          body,
          timeout: LOGIN_TIMEOUT_MS,
        });
        const reply = parseSessionUser(await acceptedBody(response));
        if (reply === null) throw new Error('The login reply is not a session record');
        return reply;
      })(),
    );
  }

  /** Any status: the parsed body ({status, error, last_ios_version, last_android_version}). */
  ping(): Promise<unknown> {
    return logged(
      'error request',
      this._fetch({ url: '/ping', timeout: PING_TIMEOUT_MS }).then((response) => response.json()),
    );
  }

  createBackup(backupUrl: string): Promise<unknown> {
    return logged(
      'error request',
      this._fetch({
        method: 'POST',
        url: withQuery('/create_backup', [['url', backupUrl]]),
        timeout: CREATE_BACKUP_TIMEOUT_MS,
      }).then(acceptedBody),
    );
  }

  sendNotification(
    userIds: string | number | readonly (string | number)[],
    title: string,
    message: string,
    formAnswerId: string | number,
  ): Promise<unknown> {
    const url = withQuery('/send_notification', [
      ['user_ids', String(userIds)],
      ['msg_title', `${t('new_message')}  ${title}`],
      ['msg_body', message],
      ['form_id', formAnswerId],
    ]);
    return logged('error request', this._fetch({ url }).then(acceptedBody));
  }

  answers(filters: AnswersFilters = {}): Promise<unknown> {
    const url = withQuery('/answers', [
      ['start', filters.startDate],
      ['end', filters.endDate],
      ['location_id', filters.locationId],
      ['task_form_id', filters.formId],
      ['user_search', filters.userSearch],
      ['search_code', filters.searchCode],
      ['search_question_name', filters.searchQuestionName],
      ['search_value', filters.searchValue],
      ['form_state_id', filters.formState],
    ]);
    return logged('error request', this._fetch({ url }).then(acceptedBody));
  }

  answer(formAnswerId: string | number): Promise<unknown> {
    const url = withQuery('/answer', [['form_id', formAnswerId]]);
    return logged('error request', this._fetch({ url }).then(acceptedBody));
  }

  /** The platform's copy of the answer; callers narrow it to a form answer. */
  appJSON(formAnswerId: string | number): Promise<unknown> {
    const url = withQuery('/app_answer_json', [['id', formAnswerId]]);
    return logged('error request', this._fetch({ url }).then(acceptedBody));
  }

  map(date: string, userId: string | number): Promise<unknown> {
    const url = withQuery('/map', [
      ['date', date],
      ['user_id', userId],
    ]);
    return this._fetch({ url }).then(acceptedBody);
  }

  /** The assignment's details; callers narrow them. */
  assignInfo(assignId: string | number): Promise<unknown> {
    const url = withQuery('/task_info', [['assign_id', assignId]]);
    return this._fetch({ url }).then(acceptedBody);
  }

  /** Any status: the parsed body, error replies included. */
  upload(
    sessionUser: SessionUser,
    bodySize: number,
    md5Name: string,
    expectedRequests: number,
    deviceId: string,
    deviceName: string,
    body: unknown,
  ): Promise<unknown> {
    const url = withQuery('/upload', [
      ['user_id', sessionUser.user_id],
      ['size_body', bodySize],
      ['version', sessionUser.version],
      ['md5_name', md5Name],
      ['expected_requests', expectedRequests],
      ['device_id', deviceId],
      ['device_name', deviceName],
    ]);
    return this.postForReply({ method: 'POST', url, body, timeout: UPLOAD_TIMEOUT_MS });
  }

  /** Any status: the parsed body. */
  completeAnswer(formAnswerId: string | number): Promise<unknown> {
    return this.postForReply({
      method: 'POST',
      url: '/complete_answer',
      body: { form_answer_id: formAnswerId },
      timeout: UPLOAD_TIMEOUT_MS,
    });
  }

  /**
   * The parsed body of the reply, whatever its status; a failure is logged and passed on. One step
   * of its own: an upload pass sends dozens of these at once.
   */
  private async postForReply(options: HapiRequestOptions): Promise<unknown> {
    try {
      const response = await this._fetch(options);
      return await response.json();
    } catch (error) {
      logError('error request', error);
      throw error;
    }
  }

  /** Any status: the parsed body, read as {url, created_at}. */
  getBackup(): Promise<unknown> {
    return logged(
      'error request',
      this._fetch({ url: '/get_backup', timeout: BULK_TIMEOUT_MS }).then((response) =>
        response.json(),
      ),
    );
  }

  /** Any status: the parsed body, the items of every list. */
  allMetadata(): Promise<unknown> {
    return logged(
      'error request',
      this._fetch({ url: '/all_metadata', timeout: BULK_TIMEOUT_MS }).then((response) =>
        response.json(),
      ),
    );
  }

  /** Any status: the parsed body, the items of the list. */
  getMetadata(listCode: string): Promise<unknown> {
    return logged(
      'error request',
      this._fetch({
        url: withQuery('/metadata', [['metadata', listCode]]),
        timeout: METADATA_TIMEOUT_MS,
      }).then((response) => response.json()),
    );
  }

  /**
   * Ends the session on the platform. Resolves with {} on 200 or 201, and on 400 with code 209 (the
   * session had already ended); otherwise throws {code, error} from the body. The body is parsed
   * before the status is looked at, so a body that is not JSON rejects whatever the status.
   */
  override async logout(): Promise<Record<string, never>> {
    const response = await this._fetch({ method: 'POST', url: '/account/logout', body: {} });
    const body = await response.json();
    if (isAccepted(response)) return {};
    const reply = isRecord(body) ? body : {};
    if (response.status === 400 && reply.code === LOGOUT_ALREADY_ENDED_CODE) return {};
    const refusal: LogoutRefusal = { code: reply.statusCode, error: reply.message };
    throw refusal;
  }

  /**
   * A new database custom token: resolves with the parsed body ({token}) on 200 or 201; otherwise
   * throws the body parsed as JSON (or the parse error).
   */
  async getToken(pushToken: string, appVersion: string): Promise<unknown> {
    const response = await this._fetch({
      method: 'POST',
      url: '/account/get_token_v2',
      body: { fcm: pushToken, app_version: appVersion },
    });
    if (isAccepted(response)) return response.json();
    const refusal: unknown = JSON.parse(await response.text());
    throw refusal;
  }
}
