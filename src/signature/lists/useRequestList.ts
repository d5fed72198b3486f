/*
 * Holds the state and actions behind the list of requests the user has made. Fetched data is split
 * into a pending and a signed list, and the active tab selects which one is returned. Pressing a
 * card's options stores that entry as the current one and opens the menu; the download, share,
 * edit and delete handlers then act on it. The first three end in navigation, while delete reports
 * through alerts and refetches after success.
 */
import { useCallback, useEffect, useState } from 'react';

import {
  deleteSignatureRequest,
  editSignatureRequest,
  getSignatureRequestIndex,
} from '../../api/ESignature/ESignature';
import { isSignatureError, type SignatureRequestSummary } from '../../api/ESignature/types';
import { getDeleteRequestErrorMessage, getPdfFilename } from '../../locales/signatureTexts';
import { selectCurrentUserId, useAppSelector } from '../../store/hooks';
import { signatureAlerts } from '../../store/slices/alerts/signatureAlerts';
import { useAlerts } from '../../store/slices/alerts/useAlerts';
import { useApi } from '../../widgets/common/useApi';
import { handleWarning } from '../handleWarning';
import { splitOwnEntry } from '../requests/recipientSelection';
import type { SignatureNavigate } from '../verification/verificationFlow';
import { splitRequestIndex, type SplitIndex } from './splitIndexes';

export type SignatureTab = 'pending' | 'signed';

/**
 * Shown until the first good fetch arrives; both lists exist from the start, so indexing by tab
 * needs no check.
 */
const NO_LISTS: SplitIndex = { pending: [], signed: [] };

/** The user's own requests, split by whether they wait for someone, with their options. */
export function useRequestList(navigate: SignatureNavigate) {
  const alerts = useAlerts();
  const ownUserId = useAppSelector(selectCurrentUserId);
  const requests = useApi(getSignatureRequestIndex);
  const [lists, setLists] = useState<SplitIndex>(NO_LISTS);
  const [tab, setTab] = useState<SignatureTab>('pending');
  const [optionsVisible, setOptionsVisible] = useState(false);
  const [current, setCurrent] = useState<SignatureRequestSummary | undefined>();
  const [isDeleting, setIsDeleting] = useState(false);

  useEffect(() => {
    // A failed fetch keeps the lists of the last good one.
    const data = requests.data;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (data !== undefined && !isSignatureError(data)) setLists(splitRequestIndex(data));
  }, [requests.data]);

  const requestList = lists[tab];

  // The id is looked up in the active tab's list, which is why the callback is rebuilt whenever
  // that list changes. With a stale list, an entry from the other tab or a newer fetch would not
  // be found and the handlers would do nothing.
  const handleOptionsPress = useCallback(
    (requestId: SignatureRequestSummary['requestId']) => {
      setCurrent(requestList.find((entry) => entry.requestId === requestId));
      setOptionsVisible(true);
    },
    [requestList],
  );

  const handleDownloadPress = () => {
    // The menu closes before the check for a current entry, so it goes away even when there is
    // nothing to open.
    setOptionsVisible(false);
    if (!current) return;
    navigate('electronic_signature', {
      screen: 'answer_pdf',
      params: {
        requestId: current.requestId,
        filename: getPdfFilename(current.formTitle, current.formCode),
      },
    });
  };

  const handleSharePress = () => {
    setOptionsVisible(false);
    if (!current) return;
    navigate('electronic_signature', {
      screen: 'share_by_mail',
      params: { requestId: current.requestId },
    });
  };

  const handleEditPress = async () => {
    setOptionsVisible(false);
    if (!current) return;
    // This flag also covers the edit call, so the screen has one busy state for both requests. It
    // is cleared before the result is examined, which keeps the error path from leaving it set.
    setIsDeleting(true);
    const result = await editSignatureRequest(current.answerId ?? 0);
    setIsDeleting(false);
    if (isSignatureError(result)) {
      handleWarning(result.error, alerts, 'edit');
      return;
    }
    // The signer list shows the user's own row separately. For own user 101 and a reply with 101
    // and 102, myUser is 101 and others holds 102.
    const { myUser, others } = splitOwnEntry(result.usersList, ownUserId);
    navigate('electronic_signature', {
      screen: 'sign_recipient_list',
      params: {
        answerId: current.answerId ?? 0,
        usersList: others,
        myUser,
        editing: true,
        origin: 'request_list',
      },
    });
  };

  const handleDeletePress = async () => {
    // The entry type allows a missing request id, and without one there is nothing to address the
    // deletion to.
    if (!current || current.requestId === undefined) return;
    setOptionsVisible(false);
    setIsDeleting(true);
    const result = await deleteSignatureRequest(current.requestId);
    setIsDeleting(false);
    if (!isSignatureError(result)) {
      alerts.success({ ...signatureAlerts.deleteSignatureRequestSuccessAlert });
      // The new data runs through the effect above, which splits it again and thereby removes the
      // cancelled card. The error branches skip this and leave the lists as they are.
      await requests.refetch();
    } else if (result.error === 'no-internet') {
      // A lost connection has its own alert; other errors share one warning whose description is
      // derived from the error code.
      alerts.state({ ...signatureAlerts.noConnectionDeleteRequest });
    } else {
      alerts.warning({
        ...signatureAlerts.deleteSignatureRequestErrorAlert,
        description: getDeleteRequestErrorMessage(String(result.error)),
      });
    }
  };

  return {
    requests,
    requestList,
    tab,
    setTab,
    optionsVisible,
    setOptionsVisible,
    isDeleting,
    handleOptionsPress,
    handleDownloadPress,
    handleSharePress,
    handleEditPress,
    handleDeletePress,
  };
}
