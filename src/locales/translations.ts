// The translation tables of the three languages the client speaks, handed to the lookup once at
// start. Each language table is its main table with the feature sub-tables attached by key.
import { answerViewCases as enAnswerViewCases } from './en/answerViewCases';
import { electronic_signature as enSignature } from './en/electronicSignature';
import { findings as enFindings } from './en/findings';
import { main as enMain } from './en/main';
import { answerViewCases as esAnswerViewCases } from './es/answerViewCases';
import { electronic_signature as esSignature } from './es/electronicSignature';
import { findings as esFindings } from './es/findings';
import { main as esMain } from './es/main';
import { answerViewCases as ptAnswerViewCases } from './pt/answerViewCases';
import { electronic_signature as ptSignature } from './pt/electronicSignature';
import { findings as ptFindings } from './pt/findings';
import { main as ptMain } from './pt/main';

const en = {
  ...enMain,
  answerViewCases: enAnswerViewCases,
  electronic_signature: enSignature,
  findings: enFindings,
};

/** The shape of one language table; the English table defines it. */
export type LanguageTable = typeof en;

const es: LanguageTable = {
  ...esMain,
  answerViewCases: esAnswerViewCases,
  electronic_signature: esSignature,
  findings: esFindings,
};

const pt: LanguageTable = {
  ...ptMain,
  answerViewCases: ptAnswerViewCases,
  electronic_signature: ptSignature,
  findings: ptFindings,
};

export const translations: { en: LanguageTable; es: LanguageTable; pt: LanguageTable } = {
  en,
  es,
  pt,
};
