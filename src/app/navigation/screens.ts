/*
 * Fills one shared route table with the device build's screen components, each under the name that
 * navigation calls use. The components are imported statically, so loading this module loads the
 * code of all of them. Entries are of three kinds: plain screens, findings screens and signature
 * screens, and the nested stacks read the last two kinds back from the table. Registration is a
 * side effect of the import, so importers receive a table that is already filled.
 */
import { AttachmentIOSPicker } from '../../components/capture/attachment/AttachmentIOSPicker';
import { OVSignature } from '../../components/capture/signature/OVSignature';
import { SingleCamera } from '../../components/capture/camera/SingleCamera';
import { IntegratedCamera } from '../../components/capture/camera/IntegratedCamera';
import { ImageDetail } from '../../components/capture/images/ImageDetail';
import { ImageMenuScreen } from '../../components/capture/images/ImageMenuScreen';
import { TaskForm } from '../../components/form/TaskForm';
import { FindingForm } from '../../findings/form/FindingForm';
import { FindingsProvider } from '../../findings/FindingsContext';
import { FindingsList } from '../../findings/list/FindingsList';
import { CloseFinding } from '../../findings/view/CloseFinding';
import { FindingDetail } from '../../findings/view/FindingDetail';
import { FindingView } from '../../findings/view/FindingView';
import { Filters } from '../../screens/filters/Filters';
import { TaskHistory } from '../../screens/history/TaskHistory';
import { TaskList } from '../../screens/home/TaskList';
import { AnswerView } from '../../screens/answerView/AnswerView';
import { NotifyAnswer } from '../../screens/answerView/NotifyAnswer';
import { Answers } from '../../screens/answers/Answers';
import { Profile } from '../../screens/settings/Profile';
import { ReportProblem } from '../../screens/settings/ReportProblem';
import { OVChat } from '../../screens/chat/OVChat';
import { OVChatList } from '../../screens/chat/OVChatList';
import { OVMap } from '../../screens/map/OVMap';
import { TasksAssigned } from '../../screens/tasks/TasksAssigned';
import { TasksFilter } from '../../screens/tasks/TasksFilter';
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
 * Order does not matter: the navigator lists its routes in its own order. The web build has a
 * table of its own (screens.web.ts) that fetches each screen's code on first use: a screen added
 * here is added there too.
 */
export const appRoutes = createRouteTable();

// The first argument is the name callers navigate to: navigate('history') shows TaskHistory.
// Renaming a route here means changing its callers and the web table as well.
appRoutes.screen('form', TaskForm);
appRoutes.screen('home', TaskList);
appRoutes.screen('signature', OVSignature);
appRoutes.screen('attachmentIOSPicker', AttachmentIOSPicker);
// Several paths lead to this name: history rows, rows of the answers list and status_changed push
// messages. Push routing that finds no such route logs a warning and stays where it is.
appRoutes.screen('answer', AnswerView);
appRoutes.screen('notify', NotifyAnswer);
appRoutes.screen('answers', Answers);
appRoutes.screen('account', Profile);
appRoutes.screen('problem', ReportProblem);
// The findings stack wraps its navigator in the provider registered here, which gives its screens
// their shared context. Without one the stack falls back to a plain Fragment and the screens would
// have no findings context.
appRoutes.findingsProvider(FindingsProvider).findingsScreen('findingsList', FindingsList);
// The table keeps the provider, so the remaining findings screens are added without naming it
// again.
appRoutes.findingsScreen('findingForm', FindingForm);
appRoutes.findingsScreen('findingView', FindingView);
appRoutes.findingsScreen('findingDetail', FindingDetail);
appRoutes.findingsScreen('closeFinding', CloseFinding);
appRoutes.screen('answersFilters', Filters);
// Answers opened from here carry previousView 'TaskHistory', which is the component's name and not
// the route's.
appRoutes.screen('history', TaskHistory);
appRoutes.screen('assigned', TasksAssigned);
appRoutes.screen('tasksFilter', TasksFilter);
appRoutes.screen('chat', OVChat);
appRoutes.screen('chatlist', OVChatList);
appRoutes.screen('map', OVMap);
// The camera and image screens are plain routes, so neither the findings stack nor the signature
// stack contains them.
appRoutes.screen('singleCamera', SingleCamera);
appRoutes.screen('cam', IntegratedCamera);
appRoutes.screen('imageMenu', ImageMenuScreen);
appRoutes.screen('imageDetail', ImageDetail);
// Signature screens are shown by the nested stack of route "electronic_signature", which asks the
// table which of them comes first. That stack uses the name both as route name and as React key,
// so each name must be unique within this group.
appRoutes.signatureScreen('verification_annex', VerificationAnnex);
appRoutes.signatureScreen('verification_code', VerificationCodeScreen);
appRoutes.signatureScreen('sign_methods', SignMethods);
appRoutes.signatureScreen('sign_recipient_list', RecipientListScreen);
appRoutes.signatureScreen('signature_home', SignatureHome);
appRoutes.signatureScreen('request_list', RequestListScreen);
appRoutes.signatureScreen('signature_list', SignatureListScreen);
appRoutes.signatureScreen('share_by_mail', ShareScreen);
appRoutes.signatureScreen('answer_pdf', AnswerPDF);
