import type { NavigatorScreenParams } from '@react-navigation/native';

import type { FormQuestion, Id } from '../../model/records';
import type { SessionUser } from '../../model/SessionUser';

/**
 * The parameters every route travels with. Screens read only the fields named here; extra fields
 * that openers pass are listed where they are known so that openers type-check.
 */

/** Where the answer view was opened from. */
export type AnswerPreviousView =
  'TaskHistory' | 'Answers' | 'TasksAssigned' | 'TaskForm' | 'Signatures' | 'OVChat';

/** How every subsystem opens the answer view. */
export type AnswerViewParams = {
  /** The platform's id of the form answer. */
  formAnswerID?: string | number;
  /** The hash_id under which the form slice holds the answer. */
  hashID?: string;
  /** Absent only when the signature verification screens hand their answer back. */
  previousView?: AnswerPreviousView;
  hideModify?: boolean;
  // Passed by some openers; the answer view reads none of them.
  hideDelete?: boolean;
  isDraft?: boolean;
  onlineHistory?: boolean;
  answer?: unknown;
  answerId?: string | number;
  formIndex?: number;
};

/** Which fields the answer filter screen shows; an absent switch takes its default. */
export type AllowedAnswerFilters = {
  showConfigFilters?: { showUsers?: boolean; showDates?: boolean; showLocations?: boolean };
  showFormFilters?: { showForms?: boolean; showFormCode?: boolean };
  showAdvancedFilters?: boolean;
  showStateFilters?: boolean;
};

/** A filter screen's choices, by filter name; their shape belongs to the filter screens. */
export type FilterValues = { readonly [filter: string]: unknown };

/** A callback handed to a capture screen; its arguments belong to the widget that passes it. */
export type SetAnswerCallback = (...args: never[]) => unknown;

/**
 * Where a capture screen's result goes: the answer slot the widget noted when it opened the
 * screen, and the value that slot held then. The screen hands its result back through the store
 * against this, never through a callback, as the widget is gone by the time the result comes.
 */
export type CaptureParams = {
  hash_id: string;
  question_id: Id;
  /** Table cells only: the row and the sub-question. */
  row?: number;
  sub_question_id?: Id;
  expected?: unknown;
  /**
   * A list item's name: the value handed back is that item's image map (and `expected` the map it
   * held), applied to the item's entry of the question's value rather than written over it.
   */
  item?: string;
  /**
   * A list's search: the value handed back is a code the scanner read, held for the slot until
   * the list of that slot takes it as its search text; the slot's value is left as it is.
   */
  search?: true;
};

/**
 * What the image menu needs to bring a list item new images: where they go, what the item holds,
 * its limit and the size and quality to store them at. Plain data, so the route stays serialisable.
 */
export type ItemImageRequest = {
  capture: CaptureParams & { item: string };
  question: FormQuestion;
  currentImages?: { readonly [imageKey: string]: unknown };
  maxImages: number;
  settings: { maxWidth: number; maxHeight: number; quality: number };
  scrollPosition?: number;
};

/** One source the image menu offers; tapping it calls `onPress`, which starts the capture. */
export type ImageMenuOption = {
  id: 'camera' | 'gallery';
  title: string;
  /** The picture beside the title (an image asset). */
  image?: number | { uri: string };
  onPress?: () => void;
};

/** Local file references by file key, as the attachment question keeps them. */
export type FilesSelected = { readonly [fileKey: string]: unknown };

/** The params of route "form": the form view reads task_assign_id, its widgets the others. */
export type FormRouteParams = {
  task_assign_id?: string | number | null;
  /** Where a list with notes and images was scrolled to when a capture screen opened. */
  scrollPosition?: number;
  /** Files the iOS attachment picker hands back. */
  filesSelected?: FilesSelected;
  // Passed by openers, read by nothing.
  active_form?: unknown;
  type?: unknown;
};

/** What the signature verification screens carry (they hand `answerViewParams` back to "answer"). */
export type VerificationParams = {
  origin?: string;
  accountConfigInfo?: unknown;
  userConfigInfo?: unknown;
  answerViewParams?: AnswerViewParams;
};

export type RecipientListParams = {
  usersList?: readonly unknown[];
  myUser?: unknown;
  answerId?: string | number;
  editing?: boolean;
  origin?: string;
};

export type FindingFormParams = {
  is_editing?: boolean;
  description?: string;
  form_answer?: {
    id: string | number | null;
    md5_name: string | null;
    code: string | null;
  };
  task_form?: {
    question_id?: string | number;
    question_type?: string;
    question_name?: string;
    metadata_item_name?: string;
  };
  setHasFinding?: (hasFinding: boolean) => void;
  /** The list item to mark once the finding is added (preferred over `setHasFinding`). */
  findingOf?: CaptureParams & { item: string };
};

/** The screens of the electronic-signature stack, in their order. */
export type SignatureStackParamList = {
  sign_methods: { answer?: unknown } | undefined;
  verification_annex: VerificationParams | undefined;
  verification_code: VerificationParams | undefined;
  sign_recipient_list: RecipientListParams | undefined;
  signature_home: undefined;
  signature_list: undefined;
  request_list: undefined;
  share_by_mail: { requestId?: string | number } | undefined;
  answer_pdf: { requestId?: string | number; filename?: string } | undefined;
};

/** The screens of the findings stack, in their order. */
export type FindingsStackParamList = {
  findingsList: undefined;
  findingView: undefined;
  findingForm: FindingFormParams | undefined;
  findingDetail: undefined;
  closeFinding: { previousView?: 'findingView' | 'findingDetail' } | undefined;
};

/** The drawer routes of the logged-in client, in their order. */
export type RootStackParamList = {
  account: undefined;
  answer: AnswerViewParams | undefined;
  answers: { filters?: FilterValues } | undefined;
  answersFilters:
    | {
        baseRoute?: string;
        filters?: FilterValues;
        tabIndex?: string | number;
        allowedFilters?: AllowedAnswerFilters;
      }
    | undefined;
  assigned:
    | {
        tab?: 'pending' | 'completed';
        filters?: { completed?: FilterValues; pending?: FilterValues };
      }
    | undefined;
  cam:
    | {
        question?: FormQuestion;
        metadataOptionKey?: string;
        barcode?: boolean;
        currentValue?: unknown;
        maxWidth?: number;
        maxHeight?: number;
        quality?: number;
        scrollPosition?: number;
        notSetValue?: boolean;
        barcodeType?: unknown;
        type?: unknown;
        /** Where the photos or the code go: the camera writes through the store. */
        capture?: CaptureParams;
      }
    | undefined;
  chat:
    | {
        session?: SessionUser | null;
        form_id?: string | number;
        form_name?: string;
        form_code?: string;
        user_id?: number;
        /** The user's name; the chat does not read it. */
        user?: string;
        hash_id?: string;
      }
    | undefined;
  /** The drawer passes the session user; the chat list takes it from the store instead. */
  chatlist: { session?: SessionUser | null } | undefined;
  electronic_signature: NavigatorScreenParams<SignatureStackParamList> | undefined;
  form: FormRouteParams | undefined;
  home: { skipSync?: boolean } | undefined;
  history: { tabIndex?: string; filters?: FilterValues } | undefined;
  map: undefined;
  notify: { currentUser?: SessionUser | null; form_id?: string | number } | undefined;
  problem: undefined;
  signature: { question?: FormQuestion; capture?: CaptureParams } | undefined;
  findings: NavigatorScreenParams<FindingsStackParamList> | undefined;
  imageMenu:
    | {
        backRoute?: string;
        options?: readonly ImageMenuOption[];
        currentPhotosQuantity?: number;
        scrollPosition?: number;
        maxImages?: number;
        disableGallery?: boolean;
        /** The list item the chosen source brings images to (the choices then carry no callback). */
        itemImages?: ItemImageRequest;
      }
    | undefined;
  imageDetail:
    | {
        imagePath?: string;
        imageKey?: string;
        scrollPosition?: number;
        allowDelete?: boolean;
        currentImages?: { readonly [imageKey: string]: unknown };
        /** Where the renumbered images go when `currentImages` is the slot's whole value. */
        capture?: CaptureParams;
      }
    | undefined;
  tasksFilter:
    | {
        baseRoute?: string;
        currentTab?: string;
        completedFilters?: FilterValues;
        pendingFilters?: FilterValues;
      }
    | undefined;
  singleCamera:
    | {
        maxWidth?: number;
        maxHeight?: number;
        quality?: number;
        setAnswer?: SetAnswerCallback;
        /** Where the photo and then its stored address go. */
        capture?: CaptureParams;
      }
    | undefined;
  attachmentIOSPicker: { filesSelected?: FilesSelected; capture?: CaptureParams } | undefined;
};

export type DrawerRouteName = keyof RootStackParamList;
export type SignatureScreenName = keyof SignatureStackParamList;
export type FindingsScreenName = keyof FindingsStackParamList;

/** The drawer routes in the navigator's order; "home" is the initial one. */
export const DRAWER_ROUTES = [
  'account',
  'answer',
  'answers',
  'answersFilters',
  'assigned',
  'cam',
  'chat',
  'chatlist',
  'electronic_signature',
  'form',
  'home',
  'history',
  'map',
  'notify',
  'problem',
  'signature',
  'findings',
  'imageMenu',
  'imageDetail',
  'tasksFilter',
  'singleCamera',
  'attachmentIOSPicker',
] as const satisfies readonly DrawerRouteName[];

// Fails to compile when a route of the param list is missing from the order above.
const everyDrawerRoute: Exclude<DrawerRouteName, (typeof DRAWER_ROUTES)[number]> extends never
  ? true
  : never = true;
void everyDrawerRoute;

export const SIGNATURE_SCREENS = [
  'sign_methods',
  'verification_annex',
  'verification_code',
  'sign_recipient_list',
  'signature_home',
  'signature_list',
  'request_list',
  'share_by_mail',
  'answer_pdf',
] as const satisfies readonly SignatureScreenName[];

export const FINDINGS_SCREENS = [
  'findingsList',
  'findingView',
  'findingForm',
  'findingDetail',
  'closeFinding',
] as const satisfies readonly FindingsScreenName[];

export const INITIAL_ROUTE: DrawerRouteName = 'home';
export const SIGNATURE_INITIAL_SCREEN: SignatureScreenName = 'sign_methods';
export const FINDINGS_INITIAL_SCREEN: FindingsScreenName = 'findingsList';

/** The navigator ids screens use to reach a navigator from inside another. */
export const navigatorIds = {
  main: 'MainNavigator',
  signature: 'SignatureNavigator',
  findings: 'FindingsNavigator',
} as const;
