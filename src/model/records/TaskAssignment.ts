export type AcceptanceStatus = 'sent' | 'accepted' | 'rejected';

/** A task assigned to the user, from the pending or the completed task lists. */
export type TaskAssignment = {
  id: number;
  form_id: number;
  task_name?: string;
  location_name?: string;
  location_address?: string;
  location_latitude?: number;
  location_longitude?: number;
  /** Due start; the list groups tasks by its day. */
  start_time?: string;
  /** Rejected tasks are not listed as pending. */
  acceptance_status?: AcceptanceStatus | (string & {});
  /** "for_everyone" marks a task that is never offered for acceptance. */
  mandatory?: string;
  /** Done: the task cannot be selected. */
  task_ready?: boolean;
  /** Completed tasks: the answer that fulfilled it. */
  hash_id?: string;
  form_answer_id?: number;
};

/** The detail of one assignment; `{}` while none is loaded. */
export type AssignInfo = {
  /** The form view offers the detail only when it is set. */
  id?: number;
  info?: { description?: string; phone?: string };
  /** The checklist the user ticks while filling the form. */
  checks?: { name: string }[];
};
