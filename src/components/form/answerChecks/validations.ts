import type { AnswerValue, AnsweredQuestion, FormQuestion, TableCell } from '@/model/records';
import { t, type TranslationKey } from '@/locales/i18n';
import { logWarn } from '@/utils/logger';
import { boundText, readDecimal } from './numberReadings';
import { isValidRut } from './rut';
import { checkContainerText } from './containerCode';
import { cellAt, rowsInOrder, tableCellName } from './tableRows';

export type ValidationResult = {
  isValid: boolean;
  /** The message to show; read only when isValid is false. */
  validationText: string;
  /** The question (or table cell) that failed. */
  answerName: string;
};

/** What the value rules read of a question: a form question, an answered copy or a table cell. */
export type CheckedQuestion = Partial<Omit<FormQuestion, 'id'>> & { value?: AnswerValue };

export const VALID: ValidationResult = Object.freeze({
  isValid: true,
  validationText: '',
  answerName: '',
});

const INVALID_INPUT = 'Invalid Input';

// Form-supplied patterns run on the one JavaScript thread. Past these lengths a pattern is
// refused and a value is not tested, so a pattern that backtracks badly cannot freeze the app
// on a pasted text.
export const MAX_PATTERN_LENGTH = 1000;
export const MAX_PATTERN_TESTED_LENGTH = 5000;

/** Something, a blank-free run, "@", a blank-free run, ".", a blank-free run. */
const MAIL_SHAPE = /\S+@\S+\.\S+/;

type Comparison = { key: TranslationKey; bounds: 'lower' | 'upper' | 'both' };

const COMPARISONS: Readonly<
  Record<string, Comparison & { passes: (v: number, lo: number, up: number) => boolean }>
> = {
  greater: { key: 'greater', bounds: 'lower', passes: (v, lo) => v > lo },
  less: { key: 'less', bounds: 'upper', passes: (v, _lo, up) => v < up },
  greaterOrEqual: { key: 'greater_or_equal', bounds: 'lower', passes: (v, lo) => v >= lo },
  lessOrEqual: { key: 'less_or_equal', bounds: 'upper', passes: (v, _lo, up) => v <= up },
  between: { key: 'between', bounds: 'both', passes: (v, lo, up) => lo <= v && v <= up },
  notBetween: { key: 'notBetween', bounds: 'both', passes: (v, lo, up) => !(lo <= v && v <= up) },
};

function fail(validationText: string, answerName: string): ValidationResult {
  return { isValid: false, validationText, answerName };
}

const messageOf = (question: CheckedQuestion): string =>
  question.validation_msg ? question.validation_msg : INVALID_INPUT;

/** undefined: the pattern passes or was skipped; otherwise whether the value matches it. */
function patternMatches(pattern: string, value: string): boolean | undefined {
  if (pattern.length > MAX_PATTERN_LENGTH) {
    logWarn('Error(validations/checkValidationsInQuestion)', 'validation pattern too long', {
      length: pattern.length,
    });
    return undefined;
  }
  let compiled: RegExp;
  try {
    compiled = new RegExp(pattern);
  } catch (error) {
    logWarn('Error(validations/checkValidationsInQuestion)', error, { pattern });
    return undefined;
  }
  // A value this long is not run through a pattern the form supplied: it fails, the user keeps it.
  if (value.length > MAX_PATTERN_TESTED_LENGTH) return false;
  return compiled.test(value);
}

function numberMessage(question: CheckedQuestion, comparison: Comparison): string {
  // A bound the question lacks shows as nothing; the comparison against it has failed already.
  const lower = boundText(question.lowerValue) ?? '';
  const upper = boundText(question.upperValue) ?? '';
  const shown =
    comparison.bounds === 'lower'
      ? lower
      : comparison.bounds === 'upper'
        ? upper
        : `${lower} ${t('and').toLowerCase()} ${upper}`;
  return `${t('insert_value')} ${t(comparison.key).toLowerCase()} ${shown}`.trimEnd();
}

function numberComparisonFails(question: CheckedQuestion, value: string): string | undefined {
  const comparison = question.numberValidation ? COMPARISONS[question.numberValidation] : undefined;
  if (comparison === undefined) return undefined;
  const lowerText = boundText(question.lowerValue);
  const upperText = boundText(question.upperValue);
  const lower = lowerText === undefined ? Number.NaN : readDecimal(lowerText);
  const upper = upperText === undefined ? Number.NaN : readDecimal(upperText);
  if (comparison.passes(readDecimal(value), lower, upper)) return undefined;
  return numberMessage(question, comparison);
}

/**
 * The value rules of one question (or table cell) against a typed value, first failure first:
 * pattern, number bounds, mail, RUT, container code. Only a non-empty text is examined.
 */
export function checkValidationsInQuestion(
  question: CheckedQuestion | undefined,
  value: unknown,
): ValidationResult {
  if (question === undefined || question === null) return VALID;
  if (typeof value !== 'string' || value === '') return VALID;
  const name = question.name ?? '';
  const { type } = question;

  if ((type === 'number' || type === 'text') && question.validation_regex) {
    if (patternMatches(question.validation_regex, value) === false) {
      return fail(messageOf(question), name);
    }
  }
  if (type === 'number' && question.numberValidation) {
    const message = numberComparisonFails(question, value);
    if (message !== undefined) return fail(message, name);
  }
  if (type === 'text') {
    if (question.mail && !MAIL_SHAPE.test(value)) return fail(messageOf(question), name);
    if (question.rutValidation && !isValidRut(value)) return fail(t('invalid_rut'), name);
    if (question.containerValidation && !checkContainerText(value)) {
      return fail(t('invalid_container'), name);
    }
  }
  return VALID;
}

/**
 * Every cell of a table answer through the value rules the cell carries, sub-question by
 * sub-question and, within one, row by row; the first failing cell is reported by its name.
 */
export function checkValidationsInTable(
  tableName: string,
  answer: AnsweredQuestion | undefined,
): ValidationResult {
  const subQuestions = answer?.questions;
  if (answer === undefined || subQuestions === undefined || subQuestions.length === 0) {
    return VALID;
  }
  const rows = rowsInOrder(answer.value);
  for (let index = 0; index < subQuestions.length; index += 1) {
    for (const { row, cells } of rows) {
      const cell: TableCell | undefined = cellAt(cells, index);
      if (cell === undefined) continue;
      const result = checkValidationsInQuestion(cell, cell.value);
      if (!result.isValid) {
        const subName = subQuestions[index]?.name ?? cell.name ?? '';
        return { ...result, answerName: tableCellName(tableName, row, subName) };
      }
    }
  }
  return VALID;
}

/** The value rules of a question against its answered entry; a table is judged cell by cell. */
export function auxValidations(
  question: CheckedQuestion | undefined,
  answer: AnsweredQuestion | CheckedQuestion | undefined,
): ValidationResult {
  if (question?.type === 'table') {
    return checkValidationsInTable(question.name ?? '', answer as AnsweredQuestion | undefined);
  }
  if (answer === undefined || answer === null) return VALID;
  return checkValidationsInQuestion(question, answer.value);
}
