/*
 * Pins the exact text of the sign-in links into the web platform. Page constants arrive already
 * encoded and are joined between base and token as they are, while the signature settings link
 * encodes a plain path itself. The base is the session's own address when it has text, and
 * otherwise comes from the live settings, so the fallback cases depend on those still having their
 * defaults.
 */
import { appSettingsPort } from '../platform/appSettings';
import type { FakeAppSettings } from '../platform/appSettings/fake';
import {
  appRedirectLink,
  signatureSettingsLink,
  webPlatformBase,
  webPlatformPages,
} from './webPlatformLinks';

/**
 * Has no trailing "/", so these links show a single slash before app_redirect.
 */
const BASE = 'https://acme.ornivex.test';
const TOKEN = 'tok-1';

describe('webPlatformLinks', () => {
  // The addresses are written out in full so that a change in encoding shows up. In the answer
  // detail link the inner "&" must stay %26; a plain one would end callback_url early and make
  // render_layout a parameter of app_redirect.
  it.each([
    [
      'form list',
      webPlatformPages.taskForms,
      'https://acme.ornivex.test/app_redirect?callback_url=%2Ftask_forms%3Fsource%3Dmobile&token=tok-1',
    ],
    [
      'new task',
      webPlatformPages.newTaskAssign,
      'https://acme.ornivex.test/app_redirect?callback_url=%2Ftask_assigns%2Fnew%3Fsource%3Dmobile&token=tok-1',
    ],
    [
      'tasks',
      webPlatformPages.taskAssigns,
      'https://acme.ornivex.test/app_redirect?callback_url=%2Ftask_assigns%3Fsource%3Dmobile&token=tok-1',
    ],
    [
      'users',
      webPlatformPages.mobileUsers,
      'https://acme.ornivex.test/app_redirect?callback_url=%2Fmobile_users%3Fsource%3Dmobile&token=tok-1',
    ],
    [
      'lists',
      webPlatformPages.lists,
      'https://acme.ornivex.test/app_redirect?callback_url=%2Flists%3Fsource%3Dmobile&token=tok-1',
    ],
    [
      'integrations',
      webPlatformPages.webhooks,
      'https://acme.ornivex.test/app_redirect?callback_url=%2Fwebhooks%3Fsource%3Dmobile&token=tok-1',
    ],
    [
      'account disable',
      webPlatformPages.disableConfirm,
      'https://acme.ornivex.test/app_redirect?callback_url=%2Fdisable_confirm%3Fsource=mobile&token=tok-1',
    ],
    [
      'profile edit',
      webPlatformPages.userEdit(5101),
      'https://acme.ornivex.test/app_redirect?callback_url=%2Fusers%2F5101%2Fedit%3Fsource%3Dmobile&token=tok-1',
    ],
    [
      'answer detail',
      webPlatformPages.formDetail(88),
      'https://acme.ornivex.test/app_redirect?callback_url=%2Fform_detail%3Fform_id%3D88%26render_layout%3Dtrue%26source%3Dmobile&token=tok-1',
    ],
  ])('spells the %s link exactly', (_page, encodedPage, expected) => {
    // Encoding the page again at this point would turn %2F into %252F and break the match.
    expect(appRedirectLink(BASE, encodedPage, TOKEN)).toBe(expected);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['blank', '  '],
  ])('falls back to the deployment address when base_url is %s', (_case, baseUrl) => {
    // The deployment address ends in "/", which the join keeps: the platform takes "//".
    expect(appRedirectLink(baseUrl, webPlatformPages.taskForms, TOKEN)).toBe(
      'http://127.0.0.1:8787//app_redirect?callback_url=%2Ftask_forms%3Fsource%3Dmobile&token=tok-1',
    );
    expect(webPlatformBase(baseUrl)).toBe('http://127.0.0.1:8787/');
  });

  it('follows a changed deployment address', () => {
    // Set without a trailing "/", which the settings add on the next read.
    (appSettingsPort.current() as FakeAppSettings).set('WEB_PLATFORM_URL', 'https://web.test');
    expect(webPlatformBase(undefined)).toBe('https://web.test/');
  });

  it('encodes the signature settings page with its source as one component, on the deployment address', () => {
    // "?source=mobile" is appended before encoding, so its "?" and "=" become %3F and %3D. This
    // join adds no slash of its own and relies on the one ending the deployment address.
    expect(signatureSettingsLink('/signature_settings', TOKEN)).toBe(
      'http://127.0.0.1:8787/app_redirect?callback_url=%2Fsignature_settings%3Fsource%3Dmobile&token=tok-1',
    );
  });
});
