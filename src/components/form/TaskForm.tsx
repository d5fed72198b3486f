/*
 * Lays out the form screen from what `useTaskForm` returns; apart from choosing what to show, it
 * holds no logic or state of its own. The title bar, position line and footer are memoised, while
 * the question page reads its question and answer from the store itself, so an answer need not
 * pass through this view. Widgets below reach the footer and the pending-input file through the
 * context provided here.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../locales/i18n';
import { KeyboardAvoidingArea } from '../../platform/keyboard';
import { palette } from '../../theme/palette';
import { footerButtonsHeight, positionTextHeight } from '../../widgets/controls/layout';
import { Navbar } from '../../widgets/controls/Navbar';
import {
  withStatusBarHeight,
  type StatusBarHeightProps,
} from '../../widgets/controls/withStatusBarHeight';
import { FooterButtons } from './FooterButtons';
import { FormEndPage } from './FormEndPage';
import { PositionText } from './PositionText';
import { QuestionPage } from './QuestionPage';
import { ResumeWithoutSections } from './resume/ResumeWithoutSections';
import { ResumeWithSections } from './resume/ResumeWithSections';
import { TaskAssignedModal } from './TaskAssignedModal';
import { TaskFormContext } from './TaskFormContext';
import { useTaskForm, type TaskFormScreenProps } from './useTaskForm';

const INFO_BUTTON_SIZE = 50;

// The parts around the question are drawn again only when their own props change: an answer or a
// Next redraws the question page alone.
const TitleBar = memo(Navbar);
/**
 * Props are compared by reference, so a new position record redraws the line even when its text
 * comes out the same.
 */
const Position = memo(PositionText);
/**
 * The footer's props are spread from `view.footer`, so the hook must keep its handlers identical
 * between draws; a fresh function on each draw would defeat the memo.
 */
const Footer = memo(FooterButtons);

/** The form view: one question of the open form answer per page, the position and the footer. */
function TaskFormView(props: TaskFormScreenProps & StatusBarHeightProps) {
  // Called before the early return below, so that the hooks run in the same order whether or not a
  // form is open.
  const view = useTaskForm(props);
  const { form } = view;
  if (form === undefined) return <Text testID="form.noForm"> ... </Text>;

  // The body shows one thing at a time, and the order of the tests matters: a summary wins over
  // everything, then `showList` without a summary leaves the space empty, then comes the end page,
  // and only then the question. The position line and footer stay in all four cases. A new
  // `view.context` object redraws every consumer of the context, memoised or not, so its identity
  // should change only when its content does.
  return (
    <TaskFormContext.Provider value={view.context}>
      <KeyboardAvoidingArea
        offset={props.statusBarHeight ?? 0}
        style={styles.screen}
        testID="form.screen"
      >
        <TitleBar title={form.title} />
        <View
          style={[styles.body, view.isGreyPage ? styles.grey : styles.light]}
          testID="form.body"
        >
          {view.summary !== undefined ? (
            view.summary.withSections ? (
              <ResumeWithSections {...view.summary.props} />
            ) : (
              <ResumeWithoutSections {...view.summary.props} />
            )
          ) : view.showList ? null : view.isEndPage ? (
            <FormEndPage />
          ) : (
            <QuestionPage
              setAnswer={view.setAnswer}
              deleteAnswer={view.deleteAnswer}
              session={view.currentUser}
              currentAnswer={view.currentAnswer}
            />
          )}
          <Position position={view.position} />
          <Footer nextText={view.isEndPage ? t('finish') : t('next')} {...view.footer} />
        </View>
        {view.assignment.hasInfoButton ? (
          <>
            <Pressable
              role="button"
              style={styles.infoButton}
              onPress={view.assignment.openModal}
              aria-label={t('a11y.info')}
              testID="form.assignmentInfo"
            >
              <Feather name="info" size={26} color={palette.neutral1} />
            </Pressable>
            <TaskAssignedModal
              visible={view.assignment.modalVisible}
              title={form.title ?? ''}
              assignInfo={view.assignment.assignInfo}
              checkedItems={view.assignment.checkedItems}
              changeChecklist={view.assignment.changeChecklist}
              closeModal={view.assignment.closeModal}
            />
          </>
        ) : null}
      </KeyboardAvoidingArea>
    </TaskFormContext.Provider>
  );
}

export const TaskForm = withStatusBarHeight(TaskFormView);

/**
 * The info button is positioned against the whole screen, not the body, so its bottom offset adds
 * the footer and position line heights plus 20 to float clear of both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.neutral1 },
  body: { flex: 1 },
  light: { backgroundColor: palette.neutral1 },
  grey: { backgroundColor: palette.neutral2 },
  infoButton: {
    position: 'absolute',
    right: 20,
    bottom: footerButtonsHeight + positionTextHeight + 20,
    width: INFO_BUTTON_SIZE,
    height: INFO_BUTTON_SIZE,
    borderRadius: INFO_BUTTON_SIZE / 2,
    backgroundColor: palette.primaryBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
