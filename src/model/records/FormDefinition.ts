import type { FormQuestion } from './FormQuestion';

/** One form that can be answered, as the platform designs it; the client never changes it. */
export type FormDefinition = {
  id: number;
  title?: string;
  /** Cut to 120 characters on the home card. */
  description?: string;
  /** Address of the card's picture; empty means the default picture. */
  picture?: string;
  folder_id?: number;
  folder_name?: string;
  /** A hidden form is never kept, stored or shown. */
  hidden?: boolean;
  /** Answers of this form may be sent for electronic signature. */
  signable?: boolean;
  /** The questions in the order the form asks them. */
  questions?: FormQuestion[];
  /** True only on the built-in sample form. */
  sample?: boolean;
};

/** The forms of one account as the database holds them; entries of `forms` may be null. */
export type FormCatalogue = {
  forms: (FormDefinition | null)[];
  /** A cached catalogue is shown at start only when it has a version. */
  version?: number | string;
};
