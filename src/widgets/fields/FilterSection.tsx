import Feather from '@expo/vector-icons/Feather';
import { useRef, useState, type ComponentProps, type ComponentType } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../theme/palette';
import { typography } from '../../theme/typography';
import type { FieldDescriptor } from './fieldTypes';
import { FilterItem } from './FilterItem';
import { InfoBubble } from './InfoBubble';
import { MaterialIcons } from '../../theme/materialIcons';

/** The icon sets a section's glyph may come from. */
const ICON_SETS = { feather: Feather, material: MaterialIcons } as const;
export type SectionIconType = keyof typeof ICON_SETS;

export type FilterSectionProps = {
  sectionTitle: string;
  sectionIcon?: string;
  fields: readonly FieldDescriptor[];
  alertMessage?: string;
  /** Scrolls the screen so that the content's vertical position `y` comes to the top. */
  handleScroll?: (y: number) => void;
  iconType?: SectionIconType;
};

/** How long after opening the section is brought into view, once its fields have laid out. */
const SCROLL_AFTER_OPEN_MS = 300;

/** A collapsible group of fields; closing it keeps the fields' entries in the map. */
export function FilterSection({
  sectionTitle,
  sectionIcon,
  fields,
  alertMessage = '',
  handleScroll,
  iconType = 'feather',
}: FilterSectionProps) {
  const [isOpen, setIsOpen] = useState(true);
  // Only read when pressed, so it need not redraw the section.
  const position = useRef(0);

  const toggle = () => {
    // Layout animations are always on in the new architecture; there is nothing to switch on.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    const willOpen = !isOpen;
    setIsOpen(willOpen);
    const y = position.current;
    // The delayed scroll outlives the section; a screen without its scroll view ignores it.
    if (willOpen && y !== 0) setTimeout(() => handleScroll?.(y), SCROLL_AFTER_OPEN_MS);
  };

  const Icon = (ICON_SETS[iconType] ?? Feather) as ComponentType<
    Omit<ComponentProps<typeof Feather>, 'name'> & { name: string }
  >;

  return (
    <View
      style={styles.section}
      onLayout={(event) => {
        position.current = event.nativeEvent.layout.y;
      }}
      testID={`filterSection.${sectionTitle}`}
    >
      <Pressable
        role="button"
        aria-expanded={isOpen}
        onPress={toggle}
        style={styles.header}
        testID={`filterSection.${sectionTitle}.header`}
      >
        {sectionIcon ? <Icon name={sectionIcon} size={24} color={palette.neutral10} /> : null}
        <Text style={[typography.h5Medium, styles.title]}>{sectionTitle}</Text>
        <Feather
          name={isOpen ? 'chevron-up' : 'chevron-down'}
          size={24}
          color={palette.neutral10}
        />
      </Pressable>
      {isOpen ? (
        <View style={styles.body}>
          {alertMessage !== '' ? <InfoBubble description={alertMessage} /> : null}
          {fields.map((field) => (
            <FilterItem key={field.name} field={field} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    backgroundColor: palette.neutral1,
    borderRadius: 8,
    marginVertical: 8,
    paddingHorizontal: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  title: { flex: 1, marginLeft: 8 },
  body: { paddingBottom: 8 },
});
