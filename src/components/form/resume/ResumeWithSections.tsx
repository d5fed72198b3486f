/*
 * Shows the summary as a section list below a Finish button. The component holds a map of open
 * sections by id, and each render builds the sections from the questions and that map. A header
 * press changes the map, which leads to a new render with the rows added or removed.
 */
import { useMemo, useState } from 'react';
import { LayoutAnimation, SectionList, StyleSheet, View } from 'react-native';

import { Accordion } from './Accordion';
import { renderResumeItem } from './renderResumeItem';
import { ResumeFinishButton } from './ResumeFinishButton';
import {
  buildSections,
  initialExpansion,
  type ExpandedSections,
  type IndexedResumeQuestion,
  type ResumeSection,
} from './resumeModel';
import { RESUME_INITIAL_ROWS, type ResumeProps } from './resumeTypes';

/** Opening and closing a section: 400 ms, easing in and out, rows that come in fading in. */
const SECTION_ANIMATION = {
  duration: 400,
  create: {
    type: LayoutAnimation.Types.easeInEaseOut,
    property: LayoutAnimation.Properties.opacity,
  },
  update: { type: LayoutAnimation.Types.easeInEaseOut },
  delete: {
    type: LayoutAnimation.Types.easeInEaseOut,
    property: LayoutAnimation.Properties.opacity,
  },
};

/**
 * Narrows data to a list that is present, as SectionList needs one for each section.
 */
type ListSection = ResumeSection & { data: IndexedResumeQuestion[] };

/** The summary grouped into sections under headers that open and close. */
export function ResumeWithSections({
  questions,
  ansQuestions,
  currentQuestion,
  finishFormWithAlert,
  goToAnswer,
}: ResumeProps) {
  // Made once per opening: only the section of the question on the page starts open.
  const [expanded, setExpanded] = useState<ExpandedSections>(() =>
    initialExpansion(questions, currentQuestion),
  );
  // A section that comes without data gets an empty list, so its header is still drawn and can be
  // pressed.
  const sections: ListSection[] = buildSections(questions, expanded).map((section) => ({
    ...section,
    data: section.data ?? [],
  }));
  // Keeps the same row renderer while these inputs are unchanged, so toggling a section does not
  // by itself hand the list a new one.
  const renderItem = useMemo(
    () => renderResumeItem({ ansQuestions, currentQuestion, goToAnswer, hasSection: true }),
    [ansQuestions, currentQuestion, goToAnswer],
  );
  const toggle = (sectionId: string) => {
    // Must come before the state change, because it applies to the next layout.
    LayoutAnimation.configureNext(SECTION_ANIMATION);
    // An id missing from the map counts as closed, so its first press stores true and the next one
    // false.
    setExpanded((open) => ({ ...open, [sectionId]: open[sectionId] !== true }));
  };
  return (
    <View style={styles.screen} testID="resume.list">
      <ResumeFinishButton onPress={finishFormWithAlert} />
      <SectionList
        sections={sections}
        initialNumToRender={RESUME_INITIAL_ROWS}
        keyExtractor={(item, index) => `${String(item.id)}-${index}`}
        renderItem={renderItem}
        renderSectionHeader={({ section }) => (
          <Accordion
            title={section.title}
            completed={section.isCompleted}
            expanded={expanded[section.sectionId] === true}
            onPress={() => toggle(section.sectionId)}
            testID={`resume.section.${section.sectionId}`}
          />
        )}
        stickySectionHeadersEnabled={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
