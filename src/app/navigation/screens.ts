import { AttachmentIOSPicker } from '../../components/capture/attachment/AttachmentIOSPicker';
import { OVSignature } from '../../components/capture/signature/OVSignature';
import { TaskForm } from '../../components/form/TaskForm';
import { TaskList } from '../../screens/home/TaskList';
import { RequestListScreen } from '../../signature/lists/RequestListScreen';
import { SignatureHome } from '../../signature/lists/SignatureHome';
import { SignatureListScreen } from '../../signature/lists/SignatureListScreen';
import { RecipientListScreen } from '../../signature/requests/RecipientListScreen';
import { SignMethods } from '../../signature/requests/SignMethods';
import { AnswerPDF } from '../../signature/sharing/AnswerPDF';
import { ShareScreen } from '../../signature/sharing/ShareScreen';
import { VerificationAnnex } from '../../signature/verification/VerificationAnnex';
import { VerificationCodeScreen } from '../../signature/verification/VerificationCodeScreen';
import { createRouteTable } from './routeTable';

/**
 * The client's screens. Each screen adds its line here when it lands, e.g.
 *
 *   appRoutes.screen('home', TaskList);
 *   appRoutes.signatureScreen('signature_home', SignatureHome);
 *   appRoutes.findingsProvider(FindingsProvider).findingsScreen('findingsList', FindingsList);
 *
 * Order does not matter: the navigator lists its routes in its own order.
 */
export const appRoutes = createRouteTable();

appRoutes.screen('form', TaskForm);
appRoutes.screen('home', TaskList);
appRoutes.screen('signature', OVSignature);
appRoutes.screen('attachmentIOSPicker', AttachmentIOSPicker);
appRoutes.signatureScreen('verification_annex', VerificationAnnex);
appRoutes.signatureScreen('verification_code', VerificationCodeScreen);
appRoutes.signatureScreen('sign_methods', SignMethods);
appRoutes.signatureScreen('sign_recipient_list', RecipientListScreen);
appRoutes.signatureScreen('signature_home', SignatureHome);
appRoutes.signatureScreen('request_list', RequestListScreen);
appRoutes.signatureScreen('signature_list', SignatureListScreen);
appRoutes.signatureScreen('share_by_mail', ShareScreen);
appRoutes.signatureScreen('answer_pdf', AnswerPDF);
