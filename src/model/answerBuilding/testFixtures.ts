import { Record as ImmutableRecord } from 'immutable';

import type { DeviceLocation, FormAnswer, FormDefinition } from '../records';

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
