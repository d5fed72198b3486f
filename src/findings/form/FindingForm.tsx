/*
 * Draws the screen for creating or editing a finding and keeps no form state of its own. The model
 * hook supplies the entries, the field descriptors, the flags and the actions. The two sections
 * get their descriptors as props, while the entries and their setter are offered through
 * FilterFieldsContext to whatever renders inside it. A change passed to setData goes back into the
 * hook, which works out the options and disableSubmit again for the next render, and the footer
 * runs the action that fits the mode.
 */
import Feather from '@expo/vector-icons/Feather';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '../../locales/i18n';
import type { FindingsStackParamList } from '../../services/navigation/routeParams';
import { palette } from '../../theme/palette';
import { IconButton } from '../../widgets/controls/IconButton';
import { Loading } from '../../widgets/controls/Loading';
import { MainButton } from '../../widgets/controls/MainButton';
import { Navbar } from '../../widgets/controls/Navbar';
import { FilterFieldsContext } from '../../widgets/fields/FilterFieldsContext';
import { FilterSection } from '../../widgets/fields/FilterSection';
import { useFindingFormData } from './useFindingFormData';

type Props = NativeStackScreenProps<FindingsStackParamList, 'findingForm'>;

/** Creates a finding from a list item, or edits the open finding. */
export function FindingForm(props: Props) {
  const { t } = useT();
  const model = useFindingFormData(props);
  const scrollViewRef = useRef<ScrollView | null>(null);
  // The optional call makes this do nothing while no ScrollView is mounted. Both sections share
  // the handler, so y has to be an offset within the whole scroll content, not within one section.
  const handleScroll = (y: number) => scrollViewRef.current?.scrollTo({ x: 0, y, animated: true });
  const submitKind = model.disableSubmit ? 'disabled' : 'primary';
  // Turns an action into a press handler that tests disableSubmit itself, whatever the button does
  // with its type. The promise is dropped with void, so a rejection would go unhandled here and
  // the actions have to catch their own write failures.
  const submit = (run: () => Promise<void>) => () => {
    if (!model.disableSubmit) void run();
  };

  // Loading is drawn beside the scroll view and not in its place, so the fields stay mounted, with
  // their scroll position, during a load or a save.
  return (
    <View style={styles.screen} testID="findings.form">
      <Navbar
        title={model.isEditing ? t('findings.edit_finding') : t('findings.new_finding')}
        left={
          <IconButton
            label={t('a11y.back')}
            onPress={model.goBack}
            style={styles.back}
            testID="findings.form.back"
          >
            <Feather name="arrow-left" size={24} color={palette.neutral10} />
          </IconButton>
        }
      />
      {model.isLoading ? <Loading /> : null}
      <FilterFieldsContext.Provider value={{ data: model.data, setData: model.setData }}>
        <ScrollView ref={scrollViewRef} contentContainerStyle={styles.content}>
          <FilterSection
            sectionTitle={t('findings.required_information')}
            sectionIcon="clock"
            fields={model.requiredFields}
            handleScroll={handleScroll}
          />
          <FilterSection
            sectionTitle={t('findings.optional_information')}
            sectionIcon="map-pin"
            fields={model.optionalFields}
            handleScroll={handleScroll}
          />
        </ScrollView>
      </FilterFieldsContext.Provider>
      <View style={styles.footer}>
        {model.isEditing ? (
          <>
            <MainButton
              dType="tertiary"
              title={t('cancel')}
              onPress={model.goBack}
              containerStyle={styles.half}
              testID="findings.form.cancel"
            />
            <MainButton
              dType={submitKind}
              title={t('findings.update')}
              onPress={submit(model.updateFinding)}
              containerStyle={styles.half}
              testID="findings.form.update"
            />
          </>
        ) : (
          <MainButton
            dType={submitKind}
            title={t('findings.create')}
            onPress={submit(model.createFinding)}
            containerStyle={styles.whole}
            testID="findings.form.create"
          />
        )}
      </View>
    </View>
  );
}

/**
 * Both half and whole are flex 1: two buttons in the row share its width equally, and a single one
 * fills it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.neutral2 },
  back: { width: 60, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  footer: { flexDirection: 'row', gap: 12, padding: 16, backgroundColor: palette.neutral1 },
  half: { flex: 1 },
  whole: { flex: 1 },
});
