import type { AssignInfo, FormDefinition, MetadataItem, TaskAssignment } from '../model/records';

/** One user of the account's user list, as fetched. */
export type StoredUser = { name?: string; id?: number; email?: string; [field: string]: unknown };

export type StoredTasks = { tasks: { forms: FormDefinition[]; version?: number | string } };

export type StoredAssignInfo = { assign_info: AssignInfo };

export type StoredMetadataList = { metadata: MetadataItem[] };

/** Written as a list; older copies may hold an object keyed by assignment id. */
export type StoredAssigned = { assigned: TaskAssignment[] | Record<string, TaskAssignment> };

/** Answer id (as text) → the platform's time of its latest change and when the user saw it. */
export type RecentAnswers = Record<string, { updated_at?: unknown; seen?: string }>;

/** An entry of the offline request queue, in its stored field order. */
export type PendingRequest = {
  method: string;
  url: string;
  payload: Record<string, unknown>;
  queryId: string;
  userId: number;
  /** ISO-8601 time. */
  lastRetry: string;
  retriesNumber: number;
  /** MD5 of the compact JSON of the first five fields; identifies the entry. */
  key: string;
};
