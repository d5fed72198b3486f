/*
 * Turns a finding's status and priority into two small coloured labels. Each value takes two
 * paths: one through a colour table with a default, the other through a text lookup, and both meet
 * in the shared chip component. The chips hold no state and translate only their titles here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../../locales/i18n';
import { notoSans } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { priorityText, statusText } from '../findingTexts';
import type { FindingItem } from '../findingTypes';

type ChipColours = { backgroundColor: string; borderColor: string; textColor: string };

/**
 * Argument order is background, border, text; all three are strings, so the compiler will not
 * notice a swap.
 */
const chip = (backgroundColor: string, borderColor: string, textColor: string): ChipColours => ({
  backgroundColor,
  borderColor,
  textColor,
});

/**
 * Keys are the raw stored status values, not the displayed texts, so a new status needs an entry
 * here to get its own colours.
 */
const STATUS_COLOURS: Record<string, ChipColours> = {
  open: chip(palette.primary1, palette.primary3, palette.primary7),
  in_progress: chip(palette.warning1, palette.warning3, palette.warning7),
  paused: chip(palette.neutral2, palette.neutral4, palette.neutral7),
  closed: chip(palette.success1, palette.success3, palette.success7),
};
const PRIORITY_COLOURS: Record<string, ChipColours> = {
  low: chip(palette.green1, palette.green3, palette.green7),
  medium: chip(palette.gold1, palette.gold3, palette.gold7),
  high: chip(palette.orange1, palette.orange3, palette.orange7),
  critical: chip(palette.red1, palette.red3, palette.red7),
};
/**
 * Same colours as open, so an unknown status cannot be told from an open one by colour alone.
 */
const DEFAULT_STATUS = chip(palette.primary1, palette.primary3, palette.primary7);
/**
 * Same colours as low; a priority such as "urgent", which has no entry above, comes out green.
 */
const DEFAULT_PRIORITY = chip(palette.green1, palette.green3, palette.green7);

export const statusChipColours = (status: string): ChipColours =>
  STATUS_COLOURS[status] ?? DEFAULT_STATUS;
export const priorityChipColours = (priority: string): ChipColours =>
  PRIORITY_COLOURS[priority] ?? DEFAULT_PRIORITY;

/**
 * Knows nothing about statuses or priorities, so the colours have to be resolved by the caller.
 */
export function FindingChip({
  chipText,
  textColor,
  backgroundColor,
  borderColor,
}: { chipText: string } & ChipColours) {
  return (
    <View style={[styles.chip, { backgroundColor, borderColor }]}>
      <Text style={[styles.text, { color: textColor }]}>{chipText}</Text>
    </View>
  );
}

export function StatusChip({ status }: { status: string }) {
  const { t } = useT();
  return (
    <FindingChip
      chipText={`${t('findings.status.title')}: ${statusText(status)}`}
      {...statusChipColours(status)}
    />
  );
}

export function PriorityChip({ priority }: { priority: string }) {
  const { t } = useT();
  return (
    <FindingChip
      chipText={`${t('findings.priority.title')}: ${priorityText(priority)}`}
      {...priorityChipColours(priority)}
    />
  );
}

export function StatusAndPriorityChips({
  item,
}: {
  item: Pick<FindingItem, 'status' | 'priority'>;
}) {
  // String() gives the lookups a string whatever the field holds; a missing value becomes
  // "undefined", finds no colour entry and takes the default.
  return (
    <View style={styles.row}>
      <StatusChip status={String(item.status)} />
      <PriorityChip priority={String(item.priority)} />
    </View>
  );
}

/**
 * Wrapping moves the second chip to a new line when long translated texts do not fit side by side.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  chip: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 2 },
  text: { ...notoSans(500), fontSize: 12 },
});
