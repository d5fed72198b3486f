/*
 * Builds the filter screen as plain data: sections in display order, each with translated titles
 * and the descriptors of its fields. The switches decide which fields and sections exist, while
 * the forms and the looked-up lists fill the selects. Nothing is kept between calls, so a list
 * that arrives later takes effect when the caller builds the sections again. A field whose list is
 * still absent is described all the same, with undefined items.
 */
import type { FieldOption } from '../../model/FieldOption';
import type { FormDefinition } from '../../model/records';
import type { TranslationKey } from '../../locales/i18n';
import { FieldType, type FieldDescriptor } from '../../widgets/fields/fieldTypes';
import type { ResolvedAllowedFilters } from './answerFilters';

/**
 * Shared by the start and the end date, so both fields are given the same format.
 */
export const FILTER_DATE_PATTERN = 'yyyy-MM-dd';

/**
 * A list is undefined while its look-up is pending and after it failed; an empty array means there
 * is nothing to choose from. Keep the two apart, since a select without a list shows its title
 * alone.
 */
export type FilterOptions = {
  locations?: readonly FieldOption[];
  users?: readonly FieldOption[];
  states?: readonly FieldOption[];
};

/**
 * The screen uses key as the React key of the section, so it has to stay unique within one result.
 */
export type FilterSectionModel = {
  key: 'form' | 'config' | 'state' | 'advanced';
  title: string;
  icon: string;
  alertMessage?: string;
  fields: FieldDescriptor[];
};

/**
 * The translator comes from the caller, so the texts follow whatever language it has at the time
 * of the call.
 */
type Translate = (key: TranslationKey) => string;

/**
 * Resolves the three translation keys at once, so a descriptor holds finished text and has to be
 * rebuilt after a change of language.
 */
function field(
  t: Translate,
  name: string,
  type: string,
  keys: { title: TranslationKey; placeholder: TranslationKey; tag: TranslationKey },
  extra: Partial<FieldDescriptor> = {},
): FieldDescriptor {
  // The extra properties are spread last, so one with the same name as a base property would
  // replace it.
  return {
    name,
    type,
    title: t(keys.title),
    placeholder: t(keys.placeholder),
    tag: t(keys.tag),
    ...extra,
  };
}

/** The filter screen's sections and fields, in their order, for what the opener allows. */
export function filterSections(
  t: Translate,
  allowed: ResolvedAllowedFilters,
  forms: readonly FormDefinition[],
  options: FilterOptions,
): FilterSectionModel[] {
  // The form id becomes the filter value and the title its label: { id: 31, title: 'Site
  // inspection' } gives { label: 'Site inspection', value: 31 }. A form without a title stays in
  // the list with an empty label.
  const formItems = forms.map((form) => ({ label: form.title ?? '', value: form.id }));
  // The form and config sections are in the result whatever the switches say; only their fields
  // come and go. Each switched-off field spreads an empty array, which leaves no gap and keeps the
  // order of the rest.
  const sections: FilterSectionModel[] = [
    {
      key: 'form',
      title: t('filter_by_form.title'),
      icon: 'file',
      fields: [
        ...(allowed.showForms
          ? [
              field(
                t,
                'form',
                FieldType.select,
                {
                  title: 'filter_by_form.fields.form.title',
                  placeholder: 'filter_by_form.fields.form.placeholder',
                  tag: 'filter_by_form.fields.form.tag',
                },
                { items: formItems },
              ),
            ]
          : []),
        ...(allowed.showFormCode
          ? [
              field(t, 'formCode', FieldType.text, {
                title: 'filter_by_form.fields.formCode.title',
                placeholder: 'filter_by_form.fields.formCode.placeholder',
                tag: 'filter_by_form.fields.formCode.tag',
              }),
            ]
          : []),
      ],
    },
    {
      // Shown even when none of its fields is.
      key: 'config',
      title: t('filter_by_config.title'),
      icon: 'settings',
      fields: [
        ...(allowed.showUsers
          ? [
              field(
                t,
                'user',
                FieldType.select,
                {
                  title: 'filter_by_config.fields.user.title',
                  placeholder: 'filter_by_config.fields.user.placeholder',
                  tag: 'filter_by_config.fields.user.tag',
                },
                { items: options.users },
              ),
            ]
          : []),
        ...(allowed.showDates
          ? [
              field(
                t,
                'startDate',
                FieldType.date,
                {
                  title: 'filter_by_config.fields.startDate.title',
                  placeholder: 'filter_by_config.fields.startDate.placeholder',
                  tag: 'filter_by_config.fields.startDate.tag',
                },
                { dateFormat: FILTER_DATE_PATTERN },
              ),
              field(
                t,
                'endDate',
                FieldType.date,
                {
                  title: 'filter_by_config.fields.endDate.title',
                  placeholder: 'filter_by_config.fields.endDate.placeholder',
                  tag: 'filter_by_config.fields.endDate.tag',
                },
                { dateFormat: FILTER_DATE_PATTERN },
              ),
            ]
          : []),
        ...(allowed.showLocations
          ? [
              field(
                t,
                'location',
                FieldType.select,
                {
                  title: 'filter_by_config.fields.location.title',
                  placeholder: 'filter_by_config.fields.location.placeholder',
                  tag: 'filter_by_config.fields.location.tag',
                },
                { items: options.locations },
              ),
            ]
          : []),
      ],
    },
  ];
  // Here the switch governs the whole section, unlike the two above, because the section has just
  // one field.
  if (allowed.showStateFilters) {
    sections.push({
      key: 'state',
      title: t('filter_by_state.title'),
      icon: 'loader',
      fields: [
        field(
          t,
          'state',
          FieldType.select,
          {
            title: 'filter_by_state.fieldTitle',
            placeholder: 'filter_by_state.placeholder',
            tag: 'filter_by_state.tag',
          },
          { items: options.states },
        ),
      ],
    });
  }
  // Added last, so it closes the screen whether or not the state section is there. It is the one
  // section with an alert message.
  if (allowed.showAdvancedFilters) {
    sections.push({
      key: 'advanced',
      title: t('filter_by_advanced.title'),
      icon: 'file-plus',
      alertMessage: t('filter_by_advanced.alert'),
      fields: [
        field(t, 'questionName', FieldType.text, {
          title: 'filter_by_advanced.fields.questionName.title',
          placeholder: 'filter_by_advanced.fields.questionName.placeholder',
          tag: 'filter_by_advanced.fields.questionName.tag',
        }),
        field(t, 'questionResult', FieldType.text, {
          title: 'filter_by_advanced.fields.questionResult.title',
          placeholder: 'filter_by_advanced.fields.questionResult.placeholder',
          tag: 'filter_by_advanced.fields.questionResult.tag',
        }),
      ],
    });
  }
  // For an opener that turns off form code and state and leaves users at the default, the result
  // is form with 1 field, config with 3 (two dates and location) and advanced with 2, so 6 fields
  // in 3 sections.
  return sections;
}
