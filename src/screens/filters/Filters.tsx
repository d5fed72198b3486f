/*
 * Lays out a title bar, the filter sections in a scroll view and a footer with two buttons, and
 * leaves state and decisions to useFilters. The record being edited and its setter reach the
 * fields through FilterFieldsContext, not through the section props. The back arrow hands back the
 * filters the screen was opened with, while apply hands back the edited record. Deleting all
 * empties the record but leaves the screen open.
 */
import Feather from '@expo/vector-icons/Feather';
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { t } from '../../locales/i18n';
import { palette } from '../../theme/palette';
import { MainButton } from '../../widgets/controls/MainButton';
import { Navbar } from '../../widgets/controls/Navbar';
import { FilterFieldsContext } from '../../widgets/fields/FilterFieldsContext';
import { FilterSection } from '../../widgets/fields/FilterSection';
import { useFilters, type FiltersProps } from './useFilters';

/** The answer filter screen of the answers list and of the history's completed tab. */
export function Filters(props: FiltersProps) {
  const model = useFilters(props);
  // Lets a section move the shared scroll view, which it could not reach otherwise.
  const scrollRef = useRef<ScrollView>(null);
  // The offset is measured in the scroll view's content. Before the view is mounted the ref is
  // null and the call does nothing.
  const scrollTo = (y: number) => scrollRef.current?.scrollTo({ y, animated: true });
  return (
    <FilterFieldsContext.Provider value={{ data: model.data, setData: model.setData }}>
      <View style={styles.screen} testID="filters.screen">
        <Navbar
          title={t('filters')}
          left={
            <Pressable
              accessibilityRole="button"
              aria-label={t('a11y.back')}
              onPress={model.cancel}
              style={styles.back}
              testID="filters.back"
            >
              <Feather name="arrow-left" size={24} color={palette.neutral10} />
            </Pressable>
          }
        />
        <ScrollView ref={scrollRef} contentContainerStyle={styles.body}>
          {model.sections.map((section) => (
            <FilterSection
              key={section.key}
              sectionTitle={section.title}
              sectionIcon={section.icon}
              alertMessage={section.alertMessage}
              fields={section.fields}
              handleScroll={scrollTo}
            />
          ))}
        </ScrollView>
        <View style={styles.footer}>
          <MainButton
            dType="secondary"
            title={t('delete_all')}
            onPress={model.deleteAll}
            containerStyle={styles.footerButton}
            testID="filters.deleteAll"
          />
          <MainButton
            title={t('apply')}
            onPress={model.apply}
            containerStyle={styles.footerButton}
            testID="filters.apply"
          />
        </View>
      </View>
    </FilterFieldsContext.Provider>
  );
}

/**
 * The footer sits outside the scroll view, so its buttons stay visible while the sections scroll,
 * and flex: 1 gives both the same share of the width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.neutral2 },
  back: { padding: 16 },
  body: { padding: 16 },
  footer: { flexDirection: 'row', gap: 12, padding: 16, backgroundColor: palette.neutral1 },
  footerButton: { flex: 1 },
});
