/*
 * Holds the state behind the signer list and sends the request, either as a new one or as an edit.
 * The route params supply the answer id, the other signers and the optional own entry; selection
 * and search text live in local state and change through the pure functions of
 * `recipientSelection`. Sending raises the loading flag, calls the API, then turns the result into
 * an alert and usually a move to the signature home. A new request that includes the user offers
 * to sign first.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import {
  createSignatureRequest,
  signFormAnswer,
  updateSignatureRequest,
} from '../../api/ESignature/ESignature';
import { isSignatureError, type SignatureUser } from '../../api/ESignature/types';
import type { SignatureStackParamList } from '../../services/navigation/routeParams';
import { isRecord } from '../../shared/isRecord';
import { signatureAlerts } from '../../store/slices/alerts/signatureAlerts';
import { useAlerts } from '../../store/slices/alerts/useAlerts';
import { handleWarning } from '../handleWarning';
import { signatureNavigate } from '../verification/verificationParams';
import {
  checkAll,
  editSelection,
  initialSelection,
  toggleSigner,
  type SignerId,
} from './recipientSelection';
import { openSignatureScreen } from './signatureNavigation';

export type RecipientListProps = NativeStackScreenProps<
  SignatureStackParamList,
  'sign_recipient_list'
>;

/**
 * One shared array, because the effect below depends on `usersList`. A fresh `[]` on each render
 * would rerun it each time, and in an edit that would set a new selection and render again without
 * end.
 */
const EMPTY: readonly SignatureUser[] = Object.freeze([]);

const asUser = (value: unknown): SignatureUser | undefined =>
  isRecord(value) ? (value as SignatureUser) : undefined;

/** The signer list: the selection, the search, and creating or editing the request. */
export function useRecipientList({ navigation, route }: RecipientListProps) {
  const alerts = useAlerts();
  const navigate = signatureNavigate(navigation);
  const params = route.params;
  const answerId = params?.answerId ?? 0;
  const usersList = (params?.usersList as readonly SignatureUser[] | undefined) ?? EMPTY;
  const myUser = asUser(params?.myUser);
  const editing = params?.editing === true;
  const origin = params?.origin;
  const myId = myUser?.userId;

  const [selected, setSelected] = useState<SignerId[]>(() => initialSelection(myUser));
  const [searchValue, setSearchValue] = useState('');
  const [isLoading, setIsLoading] = useState(false);

  useEffect(() => {
    // An edited request shows its current signers as soon as the screen does.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (editing) setSelected(editSelection(usersList, myUser));
  }, [editing, usersList, myUser]);

  // An edit opened from anywhere but the request list returns to the answer view; the other cases
  // pop the stack.
  const goBack = () => {
    if (!editing || origin === 'request_list') navigation.goBack();
    else navigate('answer', { formAnswerID: String(answerId), previousView: 'Signatures' });
  };

  // Runs after the request exists, so a failure here leaves the request in place and only shows
  // the warning.
  const signNow = async () => {
    setIsLoading(true);
    const result = await signFormAnswer(answerId);
    setIsLoading(false);
    if (isSignatureError(result)) {
      handleWarning(result.error, alerts, 'sign');
      return;
    }
    alerts.state({ ...signatureAlerts.signedAlert });
    openSignatureScreen(navigate, 'signature_home');
  };

  const handleSignSendRequest = async () => {
    setIsLoading(true);
    if (editing) {
      const result = await updateSignatureRequest(answerId, selected);
      setIsLoading(false);
      if (isSignatureError(result)) {
        // Leaves the list before raising the warning, so the alert is shown over the screen the
        // user lands on.
        goBack();
        handleWarning(result.error, alerts, 'edit');
        return;
      }
      alerts.success({ ...signatureAlerts.editRequestSuccessAlert });
      openSignatureScreen(navigate, 'signature_home');
      return;
    }
    const result = await createSignatureRequest(answerId, selected, false);
    setIsLoading(false);
    if (isSignatureError(result)) {
      handleWarning(result.error, alerts, 'request');
      return;
    }
    // Tests the selection that was sent: `[101, 102]` with own id 101 offers to sign, `[102]` goes
    // straight home.
    if (myId !== undefined && selected.includes(myId)) {
      alerts.action({
        ...signatureAlerts.signNowOrLaterAlert,
        onClose: () => openSignatureScreen(navigate, 'signature_home'),
        onConfirm: signNow,
      });
    } else {
      alerts.state({ ...signatureAlerts.requestSuccessAlert });
      openSignatureScreen(navigate, 'signature_home');
    }
  };

  return {
    isLoading,
    selected,
    searchValue,
    setSearchValue,
    handleSignSendRequest,
    // The updater form works on the latest selection, so quick presses on several rows don't
    // overwrite each other.
    handleUserCheckbox: (id: SignerId) => setSelected((current) => toggleSigner(current, id)),
    handleCheckAll: () => {
      // Clearing the search brings back the hidden rows that the next line may also change.
      setSearchValue('');
      setSelected((current) => checkAll(current, usersList, myUser));
    },
    goBack,
    usersList,
    myUser,
    editing,
  };
}
