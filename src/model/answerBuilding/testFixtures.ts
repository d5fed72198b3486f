import { Record as ImmutableRecord } from 'immutable';

import type { DeviceLocation, FormAnswer, FormDefinition } from '../records';
import type { AnswerBuildingEnv } from './answerBuildingEnv';

/** The fields of the form slice the answer building uses, as an immutable record like the slice's. */
type SliceProps = {
  tasks: FormDefinition[];
  answers: Record<string, FormAnswer>;
  location: DeviceLocation;
  currentAnswer: string;
};

export const SliceState = ImmutableRecord<SliceProps>({
  tasks: [],
  answers: {},
  location: {},
  currentAnswer: '0',
});

export const NOW = Date.UTC(2024, 0, 2, 15, 4, 5);

/** A fixed clock and a counter of UUIDs, so new answers get predictable keys. */
export function makeEnv(): AnswerBuildingEnv {
  let n = 0;
  return { now: () => NOW, uuidV4: () => `uuid-${++n}` };
}
