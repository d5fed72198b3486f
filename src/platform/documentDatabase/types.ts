/** Removes a listener; calling it again does nothing. */
export type Unsubscribe = () => void;

/**
 * A stored point in time as the document database keeps it: whole seconds since 1970 (UTC) and
 * the nanoseconds within that second. Readers turn it into a date from `seconds * 1000`.
 */
export class DocumentTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromMillis(ms: number): DocumentTimestamp {
    const seconds = Math.floor(ms / 1000);
    return new DocumentTimestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }

  static fromDate(date: Date): DocumentTimestamp {
    return DocumentTimestamp.fromMillis(date.getTime());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }
}

/** A plain document: JSON values, timestamps and nested records and lists of them. */
export type DocumentData = Record<string, unknown>;

export type StoredDocument = { id: string; data: DocumentData };

const FIELD_OP = Symbol('documentDatabase.fieldOp');

/** An update of one field that is not a plain value. */
export type FieldOperation =
  | { readonly [FIELD_OP]: 'delete' }
  | { readonly [FIELD_OP]: 'arrayUnion'; readonly values: readonly unknown[] };

/** Removes the field from the document. */
export function deleteField(): FieldOperation {
  return { [FIELD_OP]: 'delete' };
}

/** Appends each value the list does not hold yet (by equal content); a missing field becomes the list. */
export function arrayUnion(...values: unknown[]): FieldOperation {
  return { [FIELD_OP]: 'arrayUnion', values };
}

export function fieldOperationOf(value: unknown): FieldOperation | undefined {
  return typeof value === 'object' && value !== null && FIELD_OP in value
    ? (value as FieldOperation)
    : undefined;
}

export function fieldOperationKind(op: FieldOperation): 'delete' | 'arrayUnion' {
  return op[FIELD_OP];
}

/** Top-level fields to set; a value may be a field operation. */
export type DocumentChanges = Record<string, unknown>;

/**
 * Why a call failed: "not-found" (an update of a missing document), "unavailable" (no
 * connection), "permission-denied", or the database's own code.
 */
export class DocumentDatabaseError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'DocumentDatabaseError';
  }
}

/**
 * The document database as the client uses it. Paths are slash-separated from the root: a
 * collection has an odd number of segments ("ornivex/7/findings"), a document an even one.
 */
export type DocumentDatabase = {
  /**
   * Adds a document under an id the database chooses. The id is known at once; `written` resolves
   * once the database has it and rejects when it refuses it.
   */
  add(collectionPath: string, data: DocumentData): { id: string; written: Promise<void> };
  /** Changes the given fields of an existing document; a missing one rejects with "not-found". */
  update(documentPath: string, changes: DocumentChanges): Promise<void>;
  /** The document, or null when there is none. */
  get(documentPath: string): Promise<DocumentData | null>;
  /** Every document directly in the collection, in id order. */
  list(collectionPath: string): Promise<StoredDocument[]>;
  /**
   * Calls `onNext` with the document (null while there is none) once it is known and again after
   * every change. A refused listener calls `onError` once and stops.
   */
  onDocument(
    documentPath: string,
    onNext: (data: DocumentData | null) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  /**
   * Calls `onNext` with every document directly in the collection (in id order) once they are
   * known and again after every change of one of them. A refused listener calls `onError` once
   * and stops.
   */
  onCollection(
    collectionPath: string,
    onNext: (documents: StoredDocument[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
};
