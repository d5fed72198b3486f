import { DocumentTimestamp, type DocumentData } from '../platform/documentDatabase';

const at = (iso: string) => DocumentTimestamp.fromMillis(Date.parse(iso));

/** A stored finding document with every field the client writes; `over` replaces fields. */
export function storedFinding(over: DocumentData = {}): DocumentData {
  return {
    name: 'Broken gate',
    description: 'North gate',
    status: 'open',
    priority: 'high',
    assignees: [101],
    invitees: [],
    creation_date: at('2026-12-20T09:15:00Z'),
    expiration_date: at('2027-01-15T17:00:00Z'),
    creator: { user_id: 102, name: 'Luis Lead' },
    last_updated_by: { id: 102, name: 'Luis Lead' },
    form_answer: { id: null, md5_name: 'hash-1', code: null },
    task_form: { id: '31', title: 'Site inspection', question_id: 3, question_name: 'Gate' },
    code: 12,
    ...over,
  };
}

/** The documents of account 7 for the given findings and the flags of user 101. */
export function accountDocuments(
  findings: Record<string, DocumentData>,
  flags: Record<string, { read: boolean; new: boolean }>,
): Record<string, DocumentData> {
  const docs: Record<string, DocumentData> = {};
  for (const [id, data] of Object.entries(findings)) docs[`ornivex/7/findings/${id}`] = data;
  for (const [id, data] of Object.entries(flags)) {
    docs[`ornivex/7/user_findings/101/findings/${id}`] = data;
  }
  return docs;
}
