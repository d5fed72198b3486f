/*
 * Draws the history rows for local answers, failed answers and answers listed by the platform.
 * Each row takes its record, gets its derived texts and counts from rowModel, and lays them out
 * inside a SwipeRow, which handles tapping, swiping and deleting. The callbacks and the list's
 * open-row reference pass straight through, so the components here hold no state. Local and failed
 * rows first check for an empty answer and then draw a bare placeholder instead.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AnswerSummary } from '@/api/history';
import { t } from '@/locales/i18n';
import type { FormAnswer } from '@/model/records';
import { notoSans } from '@/theme/fonts';
import { palette } from '@/theme/palette';
import { ColorTag, InfoMessage } from './ColorTag';
import {
  failedCounts,
  isEmptyRow,
  localStatus,
  localTitle,
  locationLine,
  rowTime,
} from './rowModel';
import { SwipeRow, type OpenRowRef } from './SwipeRow';
import { MaterialIcons } from '../../../theme/materialIcons';

/**
 * The rows take out their own props and spread the rest onto SwipeRow, so whatever is added here
 * travels there too.
 */
type RowActions = { openRowRef: OpenRowRef; onPress: () => void; onDelete: () => void };

/**
 * The time stays unknown because rowTime does the checking: '2026-12-20 10:15:30' gives "Updated
 * at: 20-12-2026 10:15:30" in English, while a missing or unreadable time gives undefined and the
 * whole line is left out.
 */
function UpdatedAt({ time, isStruck = false }: { time: unknown; isStruck?: boolean }) {
  const text = rowTime(time);
  if (text === undefined) return null;
  return (
    <Text style={[styles.line, isStruck && styles.struck]} testID="history.row.updatedAt">
      {`${t('updated_at')}: ${text}`}
    </Text>
  );
}

function Synchronizing() {
  return (
    <View style={styles.status} testID="history.status.synchronizing">
      <MaterialIcons name="sync" size={22} color={palette.primaryBlue} />
      <Text style={styles.statusText}>{t('synchronizing')}</Text>
    </View>
  );
}

/**
 * localStatus picks the first case that fits, so at most one status is drawn. A finished and
 * synchronised answer without an id ends in 'none' and leaves the right side blank.
 */
function LocalStatusView({ answer }: { answer: FormAnswer }) {
  switch (localStatus(answer)) {
    case 'draft':
      return (
        <Text style={styles.statusText} testID="history.status.draft">{` (${t('draft')})`}</Text>
      );
    case 'synchronizing':
      return <Synchronizing />;
    case 'outOfSync':
      return (
        <View style={styles.status} testID="history.status.outOfSync">
          <MaterialIcons name="sync-disabled" size={22} color={palette.neutral6} />
          <Text style={styles.statusText}>{t('out_of_sync')}</Text>
        </View>
      );
    case 'synced':
      return (
        <Feather name="check" size={22} color={palette.success6} testID="history.status.synced" />
      );
    case 'none':
      return null;
  }
}

/** A draft, a pending answer or a local completed one. */
export function LocalRow({ answer, ...actions }: RowActions & { answer: FormAnswer }) {
  // The placeholder has no SwipeRow around it, so an empty answer can be neither opened nor
  // deleted from the list.
  if (isEmptyRow(answer)) return <View testID={`history.row.${answer.hash_id}.empty`} />;
  const location = locationLine(answer, false);
  return (
    <SwipeRow testID={`history.row.${answer.hash_id}`} isDeleted={answer.deleted} {...actions}>
      <View style={styles.body}>
        <Text style={styles.title}>{localTitle(answer)}</Text>
        <UpdatedAt time={answer.time} />
        <Text style={styles.line}>{`${t('questions')}: ${answer.questions?.length ?? 0}`}</Text>
        {location !== undefined ? <Text style={styles.lighter}>{location}</Text> : null}
        {answer.answer_state ? (
          <ColorTag
            title={answer.answer_state}
            color={answer.deleted ? undefined : answer.state_color}
          />
        ) : null}
      </View>
      <LocalStatusView answer={answer} />
    </SwipeRow>
  );
}

type ErrorRowProps = RowActions & { answer: FormAnswer; onResync: () => void };

/** A failed answer: what already reached the platform, the failure and the resync button. */
export function ErrorRow({ answer, onResync, ...actions }: ErrorRowProps) {
  if (isEmptyRow(answer)) return <View testID={`history.failed.${answer.hash_id}.empty`} />;
  // This one error key changes the row in step: a plain answered count replaces the two progress
  // lines, and the message box turns blue with a lock.
  const isSignatureRefusal = answer.syncErrorMessage === 'sync_error_signature_already_created';
  // With 5 answered questions of which 2 are unsynced, and 4 files of which 1 is not uploaded, the
  // lines read 3/5 and 3/4.
  const counts = failedCounts(answer);
  // Quoted form, made by JSON.stringify: North yard prints with its quotation marks, and a
  // location question without a value prints null.
  const location = locationLine(answer, true);
  // requestSync swaps the resync button for the label, so no second resync can be pressed while
  // one is requested.
  return (
    <SwipeRow
      testID={`history.failed.${answer.hash_id}`}
      isDeleted={answer.deleted}
      upperCaseDelete
      {...actions}
    >
      <View style={styles.body}>
        <Text style={styles.title}>{answer.title ?? ''}</Text>
        <UpdatedAt time={answer.time} />
        {isSignatureRefusal ? (
          <Text style={styles.line}>{`${t('questions')}: ${counts.answered}`}</Text>
        ) : (
          <>
            <Text style={styles.line} testID="history.failed.files">
              {`${t('synchronized_files')}: ${counts.uploadedFiles}/${counts.totalFiles}`}
            </Text>
            <Text style={styles.line} testID="history.failed.questions">
              {`${t('synchronized_questions')}: ${counts.syncedQuestions}/${counts.answered}`}
            </Text>
          </>
        )}
        {location !== undefined ? <Text style={styles.lighter}>{location}</Text> : null}
        <InfoMessage
          icon={isSignatureRefusal ? 'lock' : 'info'}
          color={isSignatureRefusal ? 'blue' : 'yellow'}
          message={answer.syncErrorMessage ? t(answer.syncErrorMessage) : ''}
        />
      </View>
      {answer.requestSync ? (
        <Synchronizing />
      ) : (
        <Pressable
          accessibilityRole="button"
          style={styles.resync}
          onPress={onResync}
          testID={`history.failed.${answer.hash_id}.resync`}
        >
          <MaterialIcons name="sync" size={22} color={palette.neutral1} />
        </Pressable>
      )}
    </SwipeRow>
  );
}

/** A row of the platform's history. */
export function CompletedRow({ row, ...actions }: RowActions & { row: AnswerSummary }) {
  // A missing or null flag counts as not deleted.
  const isDeleted = row.deleted === true;
  // Unlike localTitle, the title keeps its # when the code is missing. A deleted row passes no
  // colour to its tag, which then takes the neutral shades.
  return (
    <SwipeRow
      testID={`history.completed.${row.id}`}
      isDeleted={isDeleted}
      isSwipeEnabled={!isDeleted}
      {...actions}
    >
      <View style={styles.body}>
        <Text style={styles.title}>{`${row.name ?? ''} #${row.code ?? ''}`}</Text>
        <UpdatedAt time={row.updated_at} isStruck={isDeleted} />
        {row.answer_state ? (
          <ColorTag title={row.answer_state} color={isDeleted ? undefined : row.state_color} />
        ) : null}
      </View>
      {isDeleted ? (
        <Feather name="trash" size={22} color={palette.neutral6} testID="history.status.deleted" />
      ) : (
        <Feather name="check" size={22} color={palette.success6} testID="history.status.synced" />
      )}
    </SwipeRow>
  );
}

/**
 * body takes the width left over and so pushes the status or button to the right edge.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingRight: 12 },
  title: { ...notoSans(500), fontSize: 15, color: palette.neutral10 },
  line: { ...notoSans(400), fontSize: 13, color: palette.neutral7, marginTop: 2 },
  lighter: { ...notoSans(400), fontSize: 12, color: palette.neutral6, marginTop: 2 },
  struck: { textDecorationLine: 'line-through' },
  status: { alignItems: 'center', minWidth: 80 },
  statusText: { ...notoSans(400), fontSize: 12, color: palette.neutral7 },
  resync: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.primaryBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
