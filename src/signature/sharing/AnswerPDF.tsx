/*
 * Shows the signed PDF of one request and lets the user save it. An effect asks the API for the
 * document's link, and a link held in state is what brings up both the viewer and the button,
 * which work from that same address. A failed link request raises one alert and leaves the screen,
 * while a failed download only raises an alert.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getAnswerPdf } from '../../api/ESignature/ESignature';
import { isSignatureError } from '../../api/ESignature/types';
import { useT } from '../../locales/i18n';
import { fileDownloader } from '../../platform/fileDownloader';
import { pdfViewer } from '../../platform/pdfViewer';
import { isRecord } from '../../shared/isRecord';
import type { SignatureStackParamList } from '../../services/navigation/routeParams';
import { signatureAlerts } from '../../store/slices/alerts/signatureAlerts';
import { useAlerts } from '../../store/slices/alerts/useAlerts';
import { palette } from '../../theme/palette';
import { logError } from '../../utils/logger';
import { MainButton } from '../../widgets/controls/MainButton';
import { Navbar } from '../../widgets/controls/Navbar';
import { downloadFile } from './downloadFile';
import { BackArrow } from '../verification/BackArrow';

type Props = NativeStackScreenProps<SignatureStackParamList, 'answer_pdf'>;

const DOWNLOAD_SUCCESS_DELAY_MS = 3000;

/** Screen "answer_pdf": the signed PDF of a request, with a Download button. */
export function AnswerPDF({ navigation, route }: Props) {
  const { t } = useT();
  const alerts = useAlerts();
  const { requestId, filename } = route.params ?? {};
  // Null covers both "no reply yet" and a reply without a usable link; the body stays empty in
  // either case.
  const [link, setLink] = useState<string | null>(null);
  const [isDownloading, setIsDownloading] = useState(false);
  // The alert and the close of the first fetch only, whatever re-renders come.
  const alertsRef = useRef(alerts);
  const { PdfView } = pdfViewer;

  useEffect(() => {
    // Each run of the effect has its own flag. After a blur-out by unmount or a new `requestId`, a
    // late reply finds it false and can neither raise an alert, go back a second time nor set an
    // outdated link.
    let isCurrent = true;
    void getAnswerPdf(requestId ?? '').then((reply) => {
      if (!isCurrent) return;
      // Failures arrive as a resolved value, so they are told apart here and not in a catch.
      if (isSignatureError(reply)) {
        if (reply.error === 'no-internet') {
          alertsRef.current.state({ ...signatureAlerts.noConnectionPdfRequest });
        } else {
          alertsRef.current.warning({ ...signatureAlerts.getPdfLinkErrorAlert });
        }
        navigation.goBack();
        return;
      }
      // The reply is checked at run time: a missing or non-string `link` becomes null and never
      // reaches the viewer.
      const address = isRecord(reply) && typeof reply.link === 'string' ? reply.link : null;
      setLink(address);
    });
    return () => {
      isCurrent = false;
    };
  }, [requestId, navigation]);

  const download = async () => {
    if (link === null) return;
    setIsDownloading(true);
    try {
      await downloadFile(link, filename ?? 'document.pdf');
      // The banner appears only where the platform's downloader sets this flag; elsewhere a
      // finished download just re-enables the button.
      if (fileDownloader.announcesDownloads) {
        alerts.success({
          title: t('electronic_signature.download_success_title'),
          description: t('electronic_signature.download_success_description'),
          delay: DOWNLOAD_SUCCESS_DELAY_MS,
        });
      }
    } catch (error) {
      logError('Error(AnswerPDF/download)', error);
      alerts.warning({ ...signatureAlerts.getPdfLinkErrorAlert });
    } finally {
      // Runs after success and failure alike, so a failed download can be tried again.
      setIsDownloading(false);
    }
  };

  return (
    <View style={styles.page} testID="answerPdf.screen">
      <Navbar
        title={t('electronic_signature.view_and_download')}
        left={<BackArrow onPress={() => navigation.goBack()} testID="answerPdf.back" />}
      />
      {link !== null ? (
        <>
          <PdfView
            uri={link}
            style={styles.document}
            onError={(error) => logError('Error(AnswerPDF/view)', error)}
            testID="answerPdf.document"
          />
          <MainButton
            title={t('download')}
            icon="download"
            dType={isDownloading ? 'disabled' : 'primary'}
            onPress={() => void download()}
            testID="answerPdf.download"
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.neutral3 },
  document: { flex: 1 },
});
