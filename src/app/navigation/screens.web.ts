import { Platform } from 'react-native';

import { FindingsProvider } from '../../findings/FindingsContext';
import { loadExportScripts } from '../../platform/offlineShell';
import { TaskList } from '../../screens/home/TaskList';
import { lazyScreen } from './lazyScreen';
import { whenIdleAfterFirstScreen } from '../../shared/firstScreen';
import { createRouteTable } from './routeTable';

/**
 * The client's screens in the web build: the home list comes with the page, every other screen's
 * code is fetched the first time it is shown, so the page starts on a small script. Devices load
 * all screens at start (screens.ts); both tables hold the same screens.
 */
export const appRoutes = createRouteTable();

/**
 * Kept in a constant because the preload needs it twice, to fetch it first and to skip it later.
 * The import path is written out literally so that the bundler can split the form into a script of
 * its own, and then() picks the component because the loader must resolve to it and not to the
 * module.
 */
const formScreen = lazyScreen(() =>
  import('../../components/form/TaskForm').then((m) => m.TaskForm),
);
appRoutes.screen('form', formScreen);
// Imported statically because the navigator starts on the home list; a lazy version would add a
// second fetch before anything useful appears.
appRoutes.screen('home', TaskList);
appRoutes.screen(
  'signature',
  lazyScreen(() =>
    import('../../components/capture/signature/OVSignature').then((m) => m.OVSignature),
  ),
);
appRoutes.screen(
  'attachmentIOSPicker',
  lazyScreen(() =>
    import('../../components/capture/attachment/AttachmentIOSPicker').then(
      (m) => m.AttachmentIOSPicker,
    ),
  ),
);
appRoutes.screen(
  'answer',
  lazyScreen(() => import('../../screens/answerView/AnswerView').then((m) => m.AnswerView)),
);
appRoutes.screen(
  'notify',
  lazyScreen(() => import('../../screens/answerView/NotifyAnswer').then((m) => m.NotifyAnswer)),
);
appRoutes.screen(
  'answers',
  lazyScreen(() => import('../../screens/answers/Answers').then((m) => m.Answers)),
);
appRoutes.screen(
  'account',
  lazyScreen(() => import('../../screens/settings/Profile').then((m) => m.Profile)),
);
appRoutes.screen(
  'problem',
  lazyScreen(() => import('../../screens/settings/ReportProblem').then((m) => m.ReportProblem)),
);
// The provider is imported statically although the screens inside it are lazy, so the context is
// already there while a findings screen's code is still on its way.
appRoutes.findingsProvider(FindingsProvider).findingsScreen(
  'findingsList',
  lazyScreen(() => import('../../findings/list/FindingsList').then((m) => m.FindingsList)),
);
appRoutes.findingsScreen(
  'findingForm',
  lazyScreen(() => import('../../findings/form/FindingForm').then((m) => m.FindingForm)),
);
appRoutes.findingsScreen(
  'findingView',
  lazyScreen(() => import('../../findings/view/FindingView').then((m) => m.FindingView)),
);
appRoutes.findingsScreen(
  'findingDetail',
  lazyScreen(() => import('../../findings/view/FindingDetail').then((m) => m.FindingDetail)),
);
appRoutes.findingsScreen(
  'closeFinding',
  lazyScreen(() => import('../../findings/view/CloseFinding').then((m) => m.CloseFinding)),
);
appRoutes.screen(
  'answersFilters',
  lazyScreen(() => import('../../screens/filters/Filters').then((m) => m.Filters)),
);
appRoutes.screen(
  'history',
  lazyScreen(() => import('../../screens/history/TaskHistory').then((m) => m.TaskHistory)),
);
appRoutes.screen(
  'assigned',
  lazyScreen(() => import('../../screens/tasks/TasksAssigned').then((m) => m.TasksAssigned)),
);
appRoutes.screen(
  'tasksFilter',
  lazyScreen(() => import('../../screens/tasks/TasksFilter').then((m) => m.TasksFilter)),
);
appRoutes.screen(
  'chat',
  lazyScreen(() => import('../../screens/chat/OVChat').then((m) => m.OVChat)),
);
appRoutes.screen(
  'chatlist',
  lazyScreen(() => import('../../screens/chat/OVChatList').then((m) => m.OVChatList)),
);
appRoutes.screen(
  'map',
  lazyScreen(() => import('../../screens/map/OVMap').then((m) => m.OVMap)),
);
appRoutes.screen(
  'singleCamera',
  lazyScreen(() =>
    import('../../components/capture/camera/SingleCamera').then((m) => m.SingleCamera),
  ),
);
appRoutes.screen(
  'cam',
  lazyScreen(() =>
    import('../../components/capture/camera/IntegratedCamera').then((m) => m.IntegratedCamera),
  ),
);
appRoutes.screen(
  'imageMenu',
  lazyScreen(() =>
    import('../../components/capture/images/ImageMenuScreen').then((m) => m.ImageMenuScreen),
  ),
);
appRoutes.screen(
  'imageDetail',
  lazyScreen(() =>
    import('../../components/capture/images/ImageDetail').then((m) => m.ImageDetail),
  ),
);
// The names must match those of screens.ts letter for letter: one that differs would give a route
// that can be opened in one build and is missing in the other.
appRoutes.signatureScreen(
  'verification_annex',
  lazyScreen(() =>
    import('../../signature/verification/VerificationAnnex').then((m) => m.VerificationAnnex),
  ),
);
appRoutes.signatureScreen(
  'verification_code',
  lazyScreen(() =>
    import('../../signature/verification/VerificationCodeScreen').then(
      (m) => m.VerificationCodeScreen,
    ),
  ),
);
appRoutes.signatureScreen(
  'sign_methods',
  lazyScreen(() => import('../../signature/requests/SignMethods').then((m) => m.SignMethods)),
);
appRoutes.signatureScreen(
  'sign_recipient_list',
  lazyScreen(() =>
    import('../../signature/requests/RecipientListScreen').then((m) => m.RecipientListScreen),
  ),
);
appRoutes.signatureScreen(
  'signature_home',
  lazyScreen(() => import('../../signature/lists/SignatureHome').then((m) => m.SignatureHome)),
);
appRoutes.signatureScreen(
  'request_list',
  lazyScreen(() =>
    import('../../signature/lists/RequestListScreen').then((m) => m.RequestListScreen),
  ),
);
appRoutes.signatureScreen(
  'signature_list',
  lazyScreen(() =>
    import('../../signature/lists/SignatureListScreen').then((m) => m.SignatureListScreen),
  ),
);
appRoutes.signatureScreen(
  'share_by_mail',
  lazyScreen(() => import('../../signature/sharing/ShareScreen').then((m) => m.ShareScreen)),
);
appRoutes.signatureScreen(
  'answer_pdf',
  lazyScreen(() => import('../../signature/sharing/AnswerPDF').then((m) => m.AnswerPDF)),
);

/**
 * The form's code is fetched from the start and run once it is in, being what the home list
 * opens: the shell's start waits on the network (the stored session, the forms) long enough for
 * it, and a press on a form before its code is in would wait for the fetch. The other screens'
 * code (and every other script fetched on first use) is fetched into the browser's cache at the
 * idle moment after the first screen, without being read into the page: it holds no memory until
 * a screen is opened, and a connection lost later in this visit (before the offline worker holds
 * the code) does not keep a screen from opening, as it never did when all screens came with the
 * page.
 */
function preloadScreens(): void {
  void formScreen.preload();
  whenIdleAfterFirstScreen(loadExportScripts);
}

if (Platform.OS === 'web' && typeof window !== 'undefined' && typeof document !== 'undefined') {
  preloadScreens();
}
