/*
 * Runs the finding form: it loads users and locations, fills the entries, derives fields and flags
 * from them, and writes the result. A load starts on mount and again when the account, finding,
 * mode or params change, and its outcome sets the lists and the entries together. Creating goes
 * through the database call, then an alert, then a mark on the item the finding came from, and
 * returns to the form. Updating needs a connection and replaces the open finding in the shared
 * context only after the write has succeeded.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useStore } from 'react-redux';

import { toCaptureSlot } from '../../store/actions/captureActions';
import { deliverItemChange } from '../../store/actions/commentCapture';
import { noConnectionImg } from '../../img';
import { t } from '../../locales/i18n';
import type { FieldOption } from '../../model/FieldOption';
import { crashReporter } from '../../platform/crashReporter';
import { navigationRef } from '../../services/navigation/navigationRef';
import type { FindingsStackParamList } from '../../services/navigation/routeParams';
import type { AppStore } from '../../store/configureStore';
import { selectAnswers, selectCurrentUser, useAppSelector } from '../../store/hooks';
import { useAlerts } from '../../store/slices/alerts/useAlerts';
import { logError } from '../../utils/logger';
import type { FieldDescriptor } from '../../widgets/fields/fieldTypes';
import { entryOf } from '../../widgets/fields/fieldTypes';
import {
  FINDING_DISPLAY_FORMAT,
  FINDING_FIELD_FORMAT,
  parseFindingDate,
  toTimestamp,
} from '../findingDates';
import { addFinding, updateFindingDocument } from '../findingsData';
import { useFindingsContext } from '../FindingsContext';
import { getLocations, getUsers } from '../findingsLookups';
import {
  buildFindingUpdate,
  buildInitialFindingData,
  buildNewFinding,
  FindingFormOptionalFields,
  FindingFormRequiredFields,
  hasRequiredValues,
  mergeUpdatedFinding,
  priorityOptions,
  splitUserOptions,
  type FindingFormData,
} from './findingFormModel';

type Props = NativeStackScreenProps<FindingsStackParamList, 'findingForm'>;

const SUCCESS_ALERT_MS = 3000;

export type FindingFormModel = {
  data: FindingFormData;
  /**
   * Replaces the whole record, so a caller changing one field has to pass the other entries along.
   */
  setData: (data: FindingFormData) => void;
  requiredFields: FieldDescriptor[];
  optionalFields: FieldDescriptor[];
  disableSubmit: boolean;
  createFinding: () => Promise<void>;
  updateFinding: () => Promise<void>;
  goBack: () => void;
  isEditing: boolean;
  /**
   * True during the look-ups as well as during a save.
   */
  isLoading: boolean;
};

/**
 * Parsing signals failure with null and not by throwing, so an error is made here to carry the
 * rejected text to the log and the crash report.
 */
function reportDateFailure(step: 'createFinding' | 'updateFinding', text: string) {
  const error = new Error(`"${text}" is not a date in ${FINDING_FIELD_FORMAT}`);
  logError(`useFindingFormData/${step}: Date parse failed, error:`, error);
  crashReporter.captureMessage(`useFindingFormData/${step}: Date parse failed`, {
    level: 'error',
    extra: { error: String(error), message: error.message, date: text },
  });
}

/** The finding form's state: its look-ups, fields, rules and the create and update actions. */
export function useFindingFormData({ route, navigation }: Props): FindingFormModel {
  const params = route.params;
  const isEditing = params?.is_editing === true;
  const user = useAppSelector(selectCurrentUser);
  const answers = useAppSelector(selectAnswers);
  const { finding, setFinding, isInternetWorking } = useFindingsContext();
  const alerts = useAlerts();
  const store = useStore() as AppStore;
  const [data, setData] = useState<FindingFormData>({});
  const [users, setUsers] = useState<FieldOption[]>([]);
  const [locations, setLocations] = useState<FieldOption[]>([]);
  const [isSaving, setIsSaving] = useState(false);
  const accountId = user?.account_id ?? '';
  // Each change of these starts a new load; the overlay shows until that load has finished.
  const loadKey = useMemo(
    () => ({ accountId, finding, isEditing, params }),
    [accountId, finding, isEditing, params],
  );
  // Starts as null, which equals no key, so the form counts as loading from its first render,
  // before the effect has run.
  const [loadedKey, setLoadedKey] = useState<object | null>(null);
  // Keys are compared by identity. A changed dependency makes a new key during the same render, so
  // the overlay is up at once and does not wait for the effect.
  const isLoading = loadedKey !== loadKey || isSaving;

  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup clears it, so a slow load for an earlier
    // account or finding cannot overwrite the state of a later one.
    let isCurrent = true;
    void (async () => {
      const loadedUsers = await getUsers(accountId);
      const loadedLocations = await getLocations(accountId);
      if (!isCurrent) return;
      setUsers(loadedUsers);
      setLocations(loadedLocations);
      // Marked before the check for a missing finding, so the overlay goes away in that case too.
      setLoadedKey(loadKey);
      if (isEditing && finding === undefined) {
        crashReporter.captureMessage(
          'useFindingFormData/setInitialData: edit and finding not found',
          {
            level: 'log',
            extra: { routeParams: { is_editing: true }, finding: null },
          },
        );
        return;
      }
      // All entries are replaced, so a reload starts the form over from its source. When editing,
      // the deadline changes form on the way: '15/01/2027 17:00' in the open finding becomes
      // '15-01-2027 17:00' in the field. A new finding gets only the description handed over by
      // the route, and an empty one makes no entry.
      setData(
        buildInitialFindingData(
          isEditing && finding
            ? {
                description: finding.description,
                name: finding.name,
                expirationDate: parseFindingDate(finding.expiration_date, FINDING_DISPLAY_FORMAT),
                priority: finding.priority,
                assignees: finding.assignees,
                invitees: finding.invitees,
                location: finding.location,
              }
            : { description: params?.description ?? '' },
          loadedUsers,
          loadedLocations,
        ),
      );
    })();
    return () => {
      isCurrent = false;
    };
  }, [accountId, finding, isEditing, params, loadKey]);

  // Depends on the entries, so choosing an assignee takes that user out of the invitee options on
  // the next render, and the reverse.
  const { assigneeOptions, inviteeOptions } = useMemo(
    () => splitUserOptions(users, data),
    [users, data],
  );
  const requiredFields = FindingFormRequiredFields(assigneeOptions, priorityOptions());
  const optionalFields = FindingFormOptionalFields(locations, inviteeOptions);
  const disableSubmit = !hasRequiredValues(data);

  // The two ways back use different navigators: the detail screen is reached through this screen's
  // own navigation, the form through the app-wide reference.
  const goBack = useCallback(() => {
    if (isEditing) navigation.navigate('findingDetail');
    else navigationRef.navigate('form', {});
  }, [isEditing, navigation]);

  const expirationText = () => {
    const value = entryOf(data, 'expirationDate')?.value;
    return typeof value === 'string' ? value : '';
  };

  const createFinding = async () => {
    // Checked again here because the action can be called without going through the button's
    // guard. The mode test keeps an edit from adding a second finding.
    if (!hasRequiredValues(data) || isEditing) return;
    const text = expirationText();
    const expiration = parseFindingDate(text, FINDING_FIELD_FORMAT);
    if (expiration === null) {
      reportDateFailure('createFinding', text);
      return;
    }
    // The answer is found by the name in the route params and supplies the form id and title.
    // Without a name, a matching answer or params, nothing is written.
    const md5Name = params?.form_answer?.md5_name;
    const answer = md5Name ? answers[md5Name] : undefined;
    if (answer === undefined || !params) return;
    const newFinding = buildNewFinding({
      data,
      expiration: toTimestamp(expiration),
      now: toTimestamp(new Date()),
      user: user ?? {},
      answer,
      params,
    });
    // Shared by the failure paths below, so a throw, an online refusal and a late offline refusal
    // are all reported with the same details.
    const reportFailure = (error: unknown) => {
      logError('Error(useFindingFormData/createFinding):', error);
      crashReporter.captureMessage('Error useFindingFormData/createFinding', {
        level: 'log',
        extra: { error: String(error), accountId: String(accountId), finding: newFinding },
      });
    };
    // Adding can fail at two moments: the call itself may throw, which is caught here, or its
    // written promise may reject later, which is handled below according to the connection.
    let added: ReturnType<typeof addFinding>;
    try {
      added = addFinding(String(accountId), newFinding);
    } catch (error) {
      reportFailure(error);
      alerts.warning({ description: t('findings.create_failed'), type: 'error' });
      return;
    }
    // Anything other than true, such as a state not yet known, takes the offline path and does not
    // wait for the write.
    if (isInternetWorking === true) {
      // Online, the finding counts as created only once the database has it.
      setIsSaving(true);
      try {
        await added.written;
      } catch (error) {
        setIsSaving(false);
        reportFailure(error);
        alerts.warning({ description: t('findings.create_failed'), type: 'error' });
        return;
      }
      setIsSaving(false);
    } else {
      // Offline the write waits for the connection; if it is refused then, the user hears of it.
      added.written.catch((error: unknown) => {
        reportFailure(error);
        alerts.warning({
          description: t('findings.create_rejected', { finding_name: newFinding.name }),
          type: 'error',
        });
      });
    }
    // Reached online after the database has confirmed, but offline right after the call, so a
    // success message can later be followed by the rejection warning.
    alerts.success({
      title: t('findings.finding_created_alert', { finding_name: newFinding.name }),
      description: t('findings.finding_created_alert_description'),
      delay: SUCCESS_ALERT_MS,
    });
    // With an item given, the mark is dispatched to the store without being awaited, so a failure
    // there is logged and does not hold up the navigation. Without one, the callback from the
    // params is used if there is one.
    const item = params.findingOf;
    if (item !== undefined) {
      // The form view is gone: the mark goes to the item's entry through the store.
      void store
        .dispatch(deliverItemChange(toCaptureSlot(item), { name: item.item }, { kind: 'finding' }))
        .catch((error: unknown) => logError('Error(useFindingFormData/setHasFinding)', error));
    } else params.setHasFinding?.(true);
    navigationRef.navigate('form', {});
  };

  // Unlike creating, an update is not queued for later: without a confirmed connection the user
  // gets a message and the entries stay in the form. This is tested first, so the message appears
  // even when the form is incomplete.
  const updateFinding = async () => {
    if (isInternetWorking !== true) {
      alerts.state({
        title: t('check_your_connection'),
        description: t('findings.no_internet_edit'),
        icon: noConnectionImg,
      });
      return;
    }
    if (!isEditing || !hasRequiredValues(data) || finding === undefined) return;
    const text = expirationText();
    const expiration = parseFindingDate(text, FINDING_FIELD_FORMAT);
    if (expiration === null) {
      reportDateFailure('updateFinding', text);
      return;
    }
    // The open finding is passed along for its location, which decides whether an empty choice
    // becomes a deletion.
    const findingUpdates = buildFindingUpdate({
      data,
      expiration: toTimestamp(expiration),
      user: user ?? {},
      finding,
    });
    setIsSaving(true);
    try {
      await updateFindingDocument(String(accountId), finding.id, findingUpdates);
    } catch (error) {
      // The open finding was never replaced, so the screens keep showing what is stored.
      setIsSaving(false);
      logError('Error(useFindingFormData/updateFinding):', error);
      crashReporter.captureMessage('Error useFindingFormData/updateFinding', {
        level: 'log',
        extra: {
          error: String(error),
          accountId: String(accountId),
          findingId: finding.id,
          findingUpdates,
        },
      });
      alerts.warning({ description: t('findings.update_failed'), type: 'error' });
      return;
    }
    setIsSaving(false);
    // The new values come from the entries and not from reading the document again. Setting them
    // before navigating lets the detail screen open on the updated finding.
    setFinding(mergeUpdatedFinding(finding, data, expiration, user ?? {}));
    navigation.navigate('findingDetail');
  };

  return {
    data,
    setData,
    requiredFields,
    optionalFields,
    disableSubmit,
    createFinding,
    updateFinding,
    goBack,
    isEditing,
    isLoading,
  };
}
