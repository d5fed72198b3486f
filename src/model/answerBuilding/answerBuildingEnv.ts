import { ids } from '../../platform/ids';

/** The clock and the id source, passed in so the building stays pure. */
export type AnswerBuildingEnv = {
  /** Milliseconds since 1970. */
  now: () => number;
  /** A new version-4 UUID. */
  uuidV4: () => string;
};

/** The device clock and the ids port: what the form slice runs with. */
export const defaultAnswerBuildingEnv: AnswerBuildingEnv = {
  now: () => Date.now(),
  uuidV4: () => ids.uuidV4(),
};
