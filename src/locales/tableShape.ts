/**
 * The shape every language must give a table modelled on the English one: the same keys at every
 * level and the same nesting, each text free in wording. Values that are not texts (the numbers and
 * flags of the sample form) keep their English type.
 */
export type DeepStringRecord<T> = {
  [K in keyof T]: T[K] extends string
    ? string
    : T[K] extends object
      ? DeepStringRecord<T[K]>
      : T[K];
};
