/*
 * Checks the mapping from failure codes to alerts and to description texts. The first table runs
 * `handleWarning` against a real store and reads back which alert is showing; the second compares
 * the two description functions code by code.
 */
import { shownAlerts, storeAlerts } from '../../test/storeAlerts';
import { signatureAlerts } from '../store/slices/alerts/signatureAlerts';
import { configureStore } from '../store/configureStore';
import {
  getCreateSignatureRequestErrorMessage,
  getSignErrorMessage,
  handleWarning,
  type SignatureActionKind,
} from './handleWarning';

const a = signatureAlerts;

describe('handleWarning', () => {
  // The same code is repeated with different kinds where the kind selects the alert, as for
  // 'no-internet'. For 'signature-request-already-created' the repeated rows show that signing and
  // editing share one record.
  it.each<[string, SignatureActionKind, 'stateAlert' | 'warningAlert', object]>([
    ['no-internet', 'sign', 'stateAlert', a.noConnectionSignAlert],
    ['no-internet', 'request', 'stateAlert', a.noConnectionSignRequestAlert],
    ['no-internet', 'edit', 'stateAlert', a.noConnectionEditRequest],
    ['signature-request-already-created', 'sign', 'warningAlert', a.signRequestAlreadyCreatedAlert],
    ['signature-request-already-created', 'edit', 'warningAlert', a.signRequestAlreadyCreatedAlert],
    ['signature-config-expired', 'sign', 'warningAlert', a.signErrorConfigExpiredAlert],
    ['signature-config-expired', 'request', 'warningAlert', a.signRequestErrorConfigExpiredAlert],
    ['signature-config-expired', 'edit', 'warningAlert', a.signRequestErrorConfigExpiredAlert],
    ['signature-request-edit-failed', 'request', 'warningAlert', a.editRequestErrorAlert],
    ['old-signature-request-error', 'edit', 'warningAlert', a.cantUpdateSameValues],
    ['something-else', 'sign', 'warningAlert', a.signFailedAlert],
    ['something-else', 'request', 'warningAlert', a.signRequestFailedAlert],
    ['something-else', 'edit', 'warningAlert', a.signRequestFailedAlert],
  ])('%s for %s raises its alert', (code, kind, slot, record) => {
    // A fresh store for each row, so no alert of an earlier row can still be showing.
    const store = configureStore();

    expect(handleWarning(code, storeAlerts(store), kind)).toBe(code);

    // Exact equality on the whole result: the expected slot holds the record made visible, and no
    // other alert may be up.
    expect(shownAlerts(store)).toEqual({ [slot]: { ...record, visible: true } });
  });

  // The columns are the code, the request text and the sign text. An existing request has its own
  // wording only when creating one; for signing it reads like any other failure.
  it.each([
    [
      'signature-config-expired',
      'The electronic signature configuration has been modified. You must reverify your signature',
      'The electronic signature configuration has been modified. You must reverify your signature',
    ],
    [
      'signature-request-already-created',
      'There is already a signature request for this form',
      'The form could not be signed',
    ],
    [
      'other',
      'Could not create the signature request for this form',
      'The form could not be signed',
    ],
  ])('describes %s', (code, requestText, signText) => {
    expect(getCreateSignatureRequestErrorMessage(code)).toBe(requestText);
    expect(getSignErrorMessage(code)).toBe(signText);
  });
});
