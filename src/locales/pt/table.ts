// The Portuguese table: the main table with the feature sub-tables attached by key.
import type { LanguageTable } from '../en/table';
import { answerViewCases } from './answerViewCases';
import { electronic_signature } from './electronicSignature';
import { findings } from './findings';
import { main } from './main';

export const pt: LanguageTable = { ...main, answerViewCases, electronic_signature, findings };
