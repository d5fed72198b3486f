/*
 * Holds the state behind the list of requests the user signs. A good fetch is kept twice, once
 * whole and once split by whether an entry waits for the current user. Pressing a card's options
 * stores just the request id and opens the modal, whose two options open the PDF or the mail
 * screen for that id.
 */
import { useEffect, useState } from 'react';

import { getSignaturesIndex } from '../../api/ESignature/ESignature';
import { isSignatureError, type SignatureRequestSummary } from '../../api/ESignature/types';
import { getPdfFilename } from '../../locales/signatureTexts';
import { selectCurrentUserId, useAppSelector } from '../../store/hooks';
import { useApi } from '../../widgets/common/useApi';
import type { BottomModalOption } from '../../widgets/lists/BottomModal';
import type { SignatureNavigate } from '../verification/verificationFlow';
import type { SignatureTab } from './useRequestList';
import { splitSignaturesIndex, type SplitIndex } from './splitIndexes';

/**
 * The value -1 stands for no chosen request and also replaces a missing id.
 */
type RequestId = SignatureRequestSummary['requestId'] | -1;

/** The requests the user signs, split by whether they still wait for the user. */
export function useSignatureList(
  navigate: SignatureNavigate,
  t: (
    key: 'electronic_signature.view_and_download' | 'electronic_signature.share_by_email',
  ) => string,
) {
  const ownUserId = useAppSelector(selectCurrentUserId);
  const { isLoading, data, refetch } = useApi(getSignaturesIndex);
  const [lists, setLists] = useState<SplitIndex>({ pending: [], signed: [] });
  // The last good index, unsplit, so the PDF option can find its entry regardless of the tab.
  const [good, setGood] = useState<readonly SignatureRequestSummary[]>([]);
  const [tab, setTab] = useState<SignatureTab>('pending');
  const [optionsVisible, setOptionsVisible] = useState(false);
  const [currentRequestID, setCurrentRequestID] = useState<RequestId>(-1);

  useEffect(() => {
    // Returning early on missing data or an error keeps the lists of the previous good fetch on
    // display.
    if (data === undefined || isSignatureError(data)) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setGood(data);
    // The split depends on who is logged in, so it is also redone when the user id changes,
    // without a new fetch.
    setLists(splitSignaturesIndex(data, ownUserId));
  }, [data, ownUserId]);

  const handleOptionsPress = (requestId: SignatureRequestSummary['requestId']) => {
    setCurrentRequestID(requestId ?? -1);
    setOptionsVisible(true);
  };

  // Built on each render, so the handlers see the id chosen by the latest options press.
  const completedOptions: BottomModalOption[] = [
    {
      title: t('electronic_signature.view_and_download'),
      icon: 'download',
      onPress: () => {
        setOptionsVisible(false);
        // The file name needs the form's title and code, so the stored id is resolved to its entry
        // first. If it is not found, the modal has closed and no navigation follows.
        const request = good.find((entry) => entry.requestId === currentRequestID);
        if (!request) return;
        navigate('electronic_signature', {
          screen: 'answer_pdf',
          params: {
            requestId: request.requestId,
            filename: getPdfFilename(request.formTitle, request.formCode),
          },
        });
      },
    },
    {
      title: t('electronic_signature.share_by_email'),
      icon: 'share-2',
      // The mail screen takes nothing but the id, so no lookup is needed here.
      onPress: () => {
        setOptionsVisible(false);
        navigate('electronic_signature', {
          screen: 'share_by_mail',
          params: { requestId: currentRequestID },
        });
      },
    },
  ];

  return {
    tab,
    setTab,
    optionsVisible,
    setOptionsVisible,
    currentRequestID,
    setCurrentRequestID,
    handleOptionsPress,
    completedOptions,
    isLoading,
    refetch,
    pending: lists.pending,
    signed: lists.signed,
  };
}
