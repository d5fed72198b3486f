/*
 * Shows the signature held by an answer, opens the pad to sign or replace it, and clears it on
 * request. The widget keeps its own copy of the value, which follows the answer and is also set
 * when an upload returns. A local file is uploaded once, at mount; the stored address goes to the
 * slot it was taken from, and the widget then checks whether it still shows that slot. The spinner
 * runs from the start of that upload until it fails, or until an image finishes loading after it
 * succeeded.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Dimensions, Image, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { notFoundImg } from '@/img';
import { t } from '@/locales/i18n';
import { showSystemAlert } from '@/store/actions/deviceNotices';
import { checkStoragePermissions } from '@/store/actions/permissionRequests';
import { useAppDispatch } from '@/store/hooks';
import type { FormRootState } from '@/store/slices/form/formSelectors';
import { palette } from '@/theme/palette';
import { MainButton } from '@/widgets/controls/MainButton';
import { captureParamsOf, type WidgetPlace } from '../../capture/captureSlot';
import type { WidgetProps } from '../questionWidgets';
import { withNavigation } from '../withNavigation';
import { uploadSignature } from '@/sync/signatureUpload';
import { signatureValueKind, useSignatureImageSource } from './useSignatureImageSource';

type Props = WidgetProps<'full'> & { navigation: NavigationProp<ParamListBase> };

/**
 * Anything that is not a string counts as no signature, so the rest of the widget compares with ''
 * alone.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Compares field by field, because each render builds a new place object and identity would always
 * differ.
 */
const samePlace = (a: WidgetPlace, b: WidgetPlace): boolean =>
  a.currentAnswer === b.currentAnswer &&
  a.currentQuestion === b.currentQuestion &&
  a.currentRow === b.currentRow &&
  a.currentTableQuestion === b.currentTableQuestion;

function SelectSignatureView({
  question,
  answer,
  setAnswer,
  session,
  currentAnswer,
  currentQuestion,
  currentRow,
  currentTableQuestion,
  navigation,
}: Props) {
  const dispatch = useAppDispatch();
  const store = useStore<FormRootState>();
  const answerValue = textOf(answer?.value);
  const [loading, setLoading] = useState(false);
  // Gate for `onLoadEnd`: while it is false, the local image finishing its load does not end the
  // spinner of an upload still running.
  const [imgReady, setImgReady] = useState(false);
  const [currentValue, setCurrentValue] = useState(answerValue);
  // The value whose image failed to load; a new value gets its own load.
  const [failedValue, setFailedValue] = useState<string>();
  // Lets the upload's reply and late image events skip their state updates once the widget is
  // gone.
  const isMounted = useRef(false);
  const place: WidgetPlace = { currentAnswer, currentQuestion, currentRow, currentTableQuestion };
  // Callbacks that outlive a render, such as the upload's reply, read the place from here; their
  // closures would still hold the old one.
  const latestPlace = useRef(place);
  // Has no dependency list, so it runs after every render and keeps the ref current.
  useEffect(() => {
    latestPlace.current = place;
  });

  // New properties: show the answer's value; another question's image may end the spinner.
  const [shown, setShown] = useState({ answerValue, questionId: question.id });
  // State is set during the render, so React renders again before an outdated image is shown.
  // Recording the new pair in `shown` makes the next comparison equal, which ends the loop. Ids
  // are compared as text: 7 and "7" are the same question.
  if (shown.answerValue !== answerValue || String(shown.questionId) !== String(question.id)) {
    setShown({ answerValue, questionId: question.id });
    setCurrentValue(answerValue);
    if (String(shown.questionId) !== String(question.id)) setImgReady(true);
  }
  // Tied to the value that failed, so the error picture goes away by itself as soon as
  // `currentValue` changes.
  const loadError = failedValue !== undefined && failedValue === currentValue;

  // Once per mount: a signature still on the device goes up at once, into the slot of this mount.
  useEffect(() => {
    isMounted.current = true;
    const value = answerValue;
    const capture = captureParamsOf(store.getState(), question, latestPlace.current);
    // Nothing goes up for a stored address, base64 text or an empty value, nor without a session
    // or a slot to deliver to.
    if (signatureValueKind(value) === 'file' && session && capture !== undefined) {
      // Remembers where the upload started; `latestPlace` may point to another question or row by
      // the time it answers.
      const taken = latestPlace.current;
      setLoading(true);
      void dispatch(uploadSignature(capture, value, session)).then(({ address, isWritten }) => {
        if (!isMounted.current) return;
        // Without an address, or when the slot had changed meanwhile, the shown value is left
        // alone and only the spinner ends.
        if (address === undefined || !isWritten) {
          setLoading(false);
          return;
        }
        // `loading` stays on here: `onLoadEnd` clears it when an image finishes loading with this
        // flag set.
        setImgReady(true);
        if (samePlace(taken, latestPlace.current)) {
          setCurrentValue(address);
        } else {
          // The widget has moved to another place, so this address is not for what it shows. It
          // was already written to its own slot; here only the spinner and the shown value are
          // cleared.
          setLoading(false);
          setCurrentValue('');
        }
      });
    }
    return () => {
      isMounted.current = false;
    };
    // The upload runs once per mount, with what the widget showed then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { source, hasFailed } = useSignatureImageSource(currentValue);
  // Two sources of failure: the image view could not load the value, or the hook could not produce
  // a source for it.
  const showsError = loadError || hasFailed;

  const onLoadEnd = () => {
    if (isMounted.current && imgReady) setLoading(false);
  };

  const openOVSignature = async () => {
    // Checked at every press, since the permission can change while the form is open.
    if (!(await dispatch(checkStoragePermissions()))) {
      dispatch(showSystemAlert('Alert', t('no_permissions')));
      return;
    }
    // The capture slot is worked out at the moment of the press, after the wait for the
    // permission, so it names the place shown now.
    navigation.navigate('signature', {
      question,
      capture: captureParamsOf(store.getState(), question, latestPlace.current),
    });
  };

  // A quarter of the window's height, read at each render; a window 800 high gives an image of
  // 200.
  const imageHeight = Dimensions.get('window').height / 4;

  return (
    <View testID="signature.widget">
      {currentValue !== '' ? (
        <Image
          testID="signature.image"
          style={[styles.image, { height: imageHeight }]}
          resizeMode="contain"
          source={showsError ? notFoundImg : source}
          onLoadEnd={onLoadEnd}
          onError={() => setFailedValue(currentValue)}
        />
      ) : null}
      <MainButton
        icon="edit-2"
        title={(currentValue === '' ? t('sign') : t('replace_sign')).toUpperCase()}
        onPress={() => void openOVSignature()}
        testID="signature.sign"
      />
      {currentValue !== '' ? (
        <MainButton
          dType="secondary"
          icon="trash-2"
          title={t('remove').toUpperCase()}
          onPress={() => setAnswer(question, '')}
          testID="signature.remove"
          containerStyle={styles.remove}
        />
      ) : null}
      {loading ? (
        <View style={styles.spinner} pointerEvents="none" testID="signature.loading">
          <ActivityIndicator size="large" color={palette.primaryBlue} />
        </View>
      ) : null}
    </View>
  );
}

/** The "signature" question: the signature held, the pad to sign again, and removing it. */
export const SelectSignature = withNavigation(SelectSignatureView);

const styles = StyleSheet.create({
  image: { width: '100%', marginBottom: 10 },
  remove: { marginTop: 10 },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: '50%',
    justifyContent: 'center',
  },
});
