/*
 * Shows the drawing pad and carries a finished drawing back to the form. Pressing save only asks
 * the pad to export; the pad answers through a callback with a file path, which is stored as an
 * image, delivered to the capture slot, and followed by navigation to the form. The pad's size and
 * the tablet flag passed to storing come from the same cached layout, so shape and rotation agree.
 * A mounted flag guards the state updates that follow asynchronous work.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { t } from '@/locales/i18n';
import type { FormQuestion } from '@/model/records';
import { deviceInfo } from '@/platform/deviceInfo';
import { SignaturePadView, type SignaturePadHandle } from '@/platform/signaturePad';
import type { CaptureParams, RootStackParamList } from '@/services/navigation/routeParams';
import { holdShownOrientation, releaseOrientation } from '@/store/actions/screenHolds';
import { storeSignatureImage } from '@/store/actions/signatureImage';
import { useAppDispatch } from '@/store/hooks';
import { palette } from '@/theme/palette';
import { logError } from '@/utils/logger';
import { MainButton } from '@/widgets/controls/MainButton';
import { Navbar } from '@/widgets/controls/Navbar';
import { deliverToCapture } from '@/store/actions/captureActions';
import { getPadLayout, PAD_MARGIN, type PadSize } from './padLayout';
import { signatureHeight, signatureWidth } from './signatureStyles';

/**
 * Gap between the guide and the pad's edges, taken off at both ends: on a 320 x 415 phone pad the
 * line starts at 40 and is 415 - 2 * 40 = 335 long.
 */
const GUIDE_INSET = 40;
/**
 * Distance of the tablet line from the pad's bottom edge.
 */
const TABLET_GUIDE_RISE = 80;

/**
 * Where to sign: on tablets a line above the pad's foot; on phones a line near the left edge,
 * which becomes the foot of the signature once the image is turned.
 */
function SignatureGuide({ size, isTablet }: { size: PadSize; isTablet: boolean }) {
  // The line is a box with no thickness and a border on one side: zero height with a top border
  // draws it horizontal, zero width with a left border draws it vertical.
  const line = isTablet
    ? {
        left: GUIDE_INSET,
        width: size.width - 2 * GUIDE_INSET,
        top: size.height - TABLET_GUIDE_RISE,
        height: 0,
        borderTopWidth: 1,
      }
    : {
        left: GUIDE_INSET,
        top: GUIDE_INSET,
        height: size.height - 2 * GUIDE_INSET,
        width: 0,
        borderLeftWidth: 1,
      };
  // The guide lies over the pad, so it must let touches through; otherwise strokes that start on
  // the line would not reach the pad.
  return (
    <View
      pointerEvents="none"
      testID="signature.guide"
      style={[styles.guide, line, { borderStyle: 'dashed' }]}
    />
  );
}

type Props = DrawerScreenProps<RootStackParamList, 'signature'> & {
  /**
   * Only its presence matters here: a signature is delivered when both question and capture are
   * set, and the question's contents are not read.
   */
  question?: FormQuestion;
  capture?: CaptureParams;
};

/** The signature pad (route "signature"): draw, save, and back to the form with the image. */
export function OVSignature({
  route,
  navigation,
  question: ownQuestion,
  capture: ownCapture,
}: Props) {
  const dispatch = useAppDispatch();
  // Values passed directly as props win over the route's parameters, which may be missing
  // altogether.
  const question = ownQuestion ?? route.params?.question;
  const capture = ownCapture ?? route.params?.capture;
  const [isBusy, setBusy] = useState(false);
  const [, setLastSaved] = useState('');
  // Saving goes on after the user leaves, so callbacks check this ref before setting state. A ref
  // is used because its current value is visible to callbacks created in earlier renders.
  const isMounted = useRef(true);
  const pad = useRef<SignaturePadHandle>(null);
  // The same cached object on every render, so resizing the window while the user draws does not
  // resize the pad.
  const layout = getPadLayout();
  const isAndroid = deviceInfo.getOs() === 'android';

  // The flag is set to true again here, not just initialised, because the cleanup clears it and an
  // effect can run more than once for the same component.
  useEffect(() => {
    isMounted.current = true;
    // Decided once per effect run and shared with the cleanup, so the orientation is released
    // exactly when it was held.
    const isIosTablet = deviceInfo.getOs() === 'ios' && getPadLayout().isTablet;
    // An iOS tablet stays as it is held when the pad opens.
    if (isIosTablet) void dispatch(holdShownOrientation());
    return () => {
      isMounted.current = false;
      if (isIosTablet) void dispatch(releaseOrientation());
    };
  }, [dispatch]);

  const setAnswerSignature = useCallback(
    async (uri: string) => {
      // With either one missing there is no slot to write to; the image is not delivered, but the
      // screen still returns to the form.
      if (capture !== undefined && question !== undefined) {
        await dispatch(deliverToCapture(capture, uri));
      }
      if (isMounted.current) setBusy(false);
      navigation.navigate('form', { type: 'reset' });
    },
    [capture, question, dispatch, navigation],
  );

  // The order matters: storing yields the address, delivery puts it in the answer, and navigation
  // comes last, so the form opens after the delivery has finished.
  const changeSignature = useCallback(
    async (path: string) => {
      if (isMounted.current) setBusy(true);
      const uri = await dispatch(
        storeSignatureImage(path, layout.isTablet, {
          width: signatureWidth,
          height: signatureHeight,
        }),
      );
      if (isMounted.current) setLastSaved(uri);
      await setAnswerSignature(uri);
    },
    [setAnswerSignature, layout.isTablet, dispatch],
  );

  // Called by the pad in place of onSave, so no path arrives and the user stays on this screen and
  // can press save again.
  const onPadError = useCallback((error: unknown) => {
    logError('Error(OVSignature/saveSign)', error);
    if (isMounted.current) setBusy(false);
  }, []);

  // Returns nothing useful: the result arrives later through onSave or onError. Before the pad's
  // ref is attached, a press does nothing.
  const saveSign = () => pad.current?.save();

  return (
    <View style={styles.page} testID="signature.screen">
      <Navbar title={t('sign')} />
      <View style={styles.area}>
        <View style={isAndroid ? styles.frame : undefined}>
          <SignaturePadView
            ref={pad}
            width={layout.width}
            height={layout.height}
            onSave={(path) => void changeSignature(path)}
            onError={onPadError}
            testID="signature.pad"
          />
          {isAndroid ? <SignatureGuide size={layout} isTablet={layout.isTablet} /> : null}
        </View>
      </View>
      <MainButton
        icon="save"
        title={t('save_signature').toUpperCase()}
        onPress={saveSign}
        testID="signature.save"
      />
      {isBusy ? (
        <View style={styles.busy} pointerEvents="none">
          <ActivityIndicator size="large" color={palette.primaryBlue} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.neutral1 },
  area: { flex: 1, margin: PAD_MARGIN, alignItems: 'center' },
  frame: { borderWidth: 1, borderStyle: 'dashed', borderColor: palette.neutral6 },
  guide: { position: 'absolute', borderColor: palette.neutral6 },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: '40%',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
