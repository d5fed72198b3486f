import type { DocumentTimestamp } from '../platform/documentDatabase';

export const FINDING_STATUSES = ['open', 'in_progress', 'paused', 'closed'] as const;
export type FindingStatus = (typeof FINDING_STATUSES)[number];

export const FINDING_PRIORITIES = ['critical', 'high', 'medium', 'low'] as const;
export type FindingPriority = (typeof FINDING_PRIORITIES)[number];

export type FindingPerson = { user_id: number; name: string };
export type FindingEditor = { id: number | string | null | undefined; name: string };

export type FindingFormAnswer = {
  id: number | string | null;
  md5_name: string | null;
  code: string | number | null;
};

export type FindingTaskForm = {
  id?: string;
  title?: string;
  question_id?: string | number;
  question_type?: string;
  question_name?: string;
  metadata_item_name?: string;
};

/** A finding as the document database stores it; code and type come from the platform. */
export type Finding = {
  name: string;
  description: string;
  status: FindingStatus | string;
  priority: FindingPriority | string;
  assignees: number[];
  invitees: number[];
  location?: string | number;
  creation_date: DocumentTimestamp;
  expiration_date: DocumentTimestamp;
  creator: FindingPerson;
  last_updated_by: FindingEditor;
  form_answer: FindingFormAnswer;
  task_form: FindingTaskForm;
  closure_message?: string;
  closure_date?: DocumentTimestamp;
  code?: unknown;
  type?: unknown;
};

/** A user's flags for one finding. */
export type UserFinding = { read: boolean; new: boolean };

/** One finding as the findings screens hold it: dates as "dd/MM/yyyy HH:mm" texts. */
export type FindingItem = {
  read: boolean;
  new: boolean;
  id: string;
  name: string;
  description: string;
  status: FindingStatus | string;
  priority: FindingPriority | string;
  assignees: number[];
  invitees: number[];
  creator: FindingPerson;
  last_updated_by: FindingEditor;
  form_answer: FindingFormAnswer;
  task_form: FindingTaskForm;
  code?: unknown;
  type?: unknown;
  creation_date: string;
  /** Empty when the stored date is missing or unreadable. */
  expiration_date: string;
  closure_date?: string;
  closure_message?: string;
  location?: string | number;
};
