// The English table: the main table with the feature sub-tables attached by key. It defines the
// shape, and so the keys, of every language's table.
import { answerViewCases } from './answerViewCases';
import { electronic_signature } from './electronicSignature';
import { findings } from './findings';
import { main } from './main';

export const en = { ...main, answerViewCases, electronic_signature, findings };

/** The shape of one language table; the English table defines it. */
export type LanguageTable = typeof en;
