/*
 * Checks how toFailure reshapes failed axios calls, using hand-built AxiosErrors and no network.
 * The cases follow its branches: a call that got no answer takes one common message and code,
 * failures with certain codes keep their own words, a response is reduced to status, data and
 * lower-case header names, and anything that is not an AxiosError comes back as the same object.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { toFailure } from './axiosHttpClient';

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
/**
 * An empty object is enough, since toFailure only asks whether the error has a request. Without
 * one, the no-answer cases would keep their original words.
 */
const request = {};

describe('toFailure (axios failures in our shape)', () => {
  it.each([
    ['the device (React Native XHR)', 'Network request failed', AxiosError.ERR_NETWORK],
    ['the browser (XHR)', 'Network Error', AxiosError.ERR_NETWORK],
    ['Node, refused', 'connect ECONNREFUSED 127.0.0.1:9', 'ECONNREFUSED'],
    ['Node, reset', 'socket hang up', 'ECONNRESET'],
    ['Node, no such host', 'getaddrinfo ENOTFOUND platform.invalid', 'ENOTFOUND'],
  ])('gives a call that got no answer on %s "Network Error"', (_where, message, code) => {
    const failure = toFailure(new AxiosError(message, code, config, request)) as AxiosError;
    expect([failure.message, failure.code]).toEqual(['Network Error', 'ERR_NETWORK']);
    expect(failure.response).toBeUndefined();
  });

  it.each([
    ['a time-out', 'timeout of 5000ms exceeded', AxiosError.ECONNABORTED],
    ['a cancelled call', 'canceled', AxiosError.ERR_CANCELED],
    ['an address it cannot use', 'Invalid URL', AxiosError.ERR_INVALID_URL],
  ])('keeps the words of %s', (_case, message, code) => {
    // The request is set here too, so the code alone keeps these from becoming "Network Error".
    const failure = toFailure(new AxiosError(message, code, config, request)) as AxiosError;
    expect([failure.message, failure.code]).toEqual([message, code]);
  });

  it('keeps a refusal with its response in our shape', () => {
    const response = {
      status: 401,
      statusText: 'Unauthorized',
      data: { error: 'Unauthorized' },
      headers: { 'Content-Type': 'application/json' },
      config,
    };
    const error = new AxiosError('Request failed with status code 401', 'ERR_BAD_REQUEST');
    error.response = response;
    const failure = toFailure(error) as { message: string; response: unknown };
    expect(failure.message).toBe('Request failed with status code 401');
    // toEqual fails on extra defined properties, so this also shows that statusText and config are
    // dropped.
    expect(failure.response).toEqual({
      status: 401,
      data: { error: 'Unauthorized' },
      headers: { 'content-type': 'application/json' },
    });
  });

  it('passes failures that are not axios errors through unchanged', () => {
    const refusal = new Error('No stored session');
    expect(toFailure(refusal)).toBe(refusal);
  });
});
