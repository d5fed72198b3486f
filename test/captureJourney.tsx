import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useEffect, useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { createRouteTable } from '../src/app/navigation/routeTable';
import type { AnswerValue } from '../src/model/records';
import type { RootStackParamList } from '../src/services/navigation/routeParams';
import {
  deliverCapturedValue,
  setAnswer,
  type CaptureSlot,
} from '../src/store/actions/formActions';
import { useAppDispatch, useAppSelector } from '../src/store/hooks';
import {
  makeSelectQuestionSlot,
  makeSelectTableCell,
  selectCurrentAnswer,
  selectCurrentForm,
  selectSlotValue,
  type FormRootState,
} from '../src/store/slices/form/formSelectors';

// A stand-in form view and capture screen on the real navigator, which unmounts the form while the
// capture screen is shown. The form reads its slots through the selectors and starts a capture as
// a widget will: it notes the slot and the value the slot holds; the capture screen hands its
// result back through the one seam and returns to the form, and an upload it starts delivers later,
// long after the screen is gone.

/** The test id part of a slot: `<question_id>` or `<question_id>.<row>.<sub_question_id>`. */
export const slotKey = (slot: CaptureSlot): string =>
  slot.row === undefined
    ? String(slot.question_id)
    : `${slot.question_id}.${slot.row}.${slot.sub_question_id}`;

type Capture = { slot: CaptureSlot; expected: AnswerValue | undefined };

export type CaptureJourneyOptions = {
  /** The slots the form shows, in the open answer (`hash_id` is filled from it). */
  slots: readonly Omit<CaptureSlot, 'hash_id'>[];
  /** What the capture screen produces at once (a local file). */
  captured: AnswerValue;
};

function SlotView({ slot }: { slot: CaptureSlot }) {
  const selectSlot = useMemo(() => makeSelectQuestionSlot(), []);
  const selectCell = useMemo(() => makeSelectTableCell(), []);
  const value = useAppSelector((state: FormRootState) =>
    slot.row === undefined
      ? selectSlot(state, slot.hash_id, slot.question_id)?.value
      : selectCell(state, slot.hash_id, slot.question_id, slot.row, slot.sub_question_id)?.value,
  );
  return <Text testID={`form.slot.${slotKey(slot)}`}>{JSON.stringify(value ?? null)}</Text>;
}

/** The routes of the journey and what it records. */
export function createCaptureJourney({ slots, captured }: CaptureJourneyOptions) {
  const journey = {
    formMounts: 0,
    /** Whether each delivery was written, in order. */
    results: [] as boolean[],
    /** Deliveries of uploads started by the capture screen, each with the stored address. */
    uploads: [] as ((address: string) => Promise<boolean>)[],
    pending: undefined as Capture | undefined,
  };

  function CaptureForm({ navigation }: DrawerScreenProps<RootStackParamList, 'form'>) {
    const store = useStore<FormRootState>();
    const dispatch = useAppDispatch();
    const hashId = useAppSelector((state: FormRootState) => selectCurrentAnswer(state)?.hash_id);
    const form = useAppSelector(selectCurrentForm);
    useEffect(() => {
      journey.formMounts += 1;
    }, []);
    if (hashId === undefined || form === undefined) return <View testID="form.empty" />;
    return (
      <View testID="form.screen">
        {slots.map((fields) => {
          const slot = { ...fields, hash_id: hashId } as CaptureSlot;
          const key = slotKey(slot);
          return (
            <View key={key}>
              <SlotView slot={slot} />
              <Pressable
                testID={`form.capture.${key}`}
                onPress={() => {
                  journey.pending = { slot, expected: selectSlotValue(store.getState(), slot) };
                  navigation.navigate('singleCamera');
                }}
              />
              <Pressable
                testID={`form.type.${key}`}
                onPress={() => {
                  const question = form.questions?.find((q) => q.id === slot.question_id);
                  void dispatch(setAnswer(form.id, hashId, question, 'typed', 101, 7));
                }}
              />
            </View>
          );
        })}
      </View>
    );
  }

  function FakeCaptureScreen({
    navigation,
  }: DrawerScreenProps<RootStackParamList, 'singleCamera'>) {
    const dispatch = useAppDispatch();
    const capture = journey.pending;
    if (capture === undefined) return <View testID="capture.nothing" />;
    const deliver = async (expected: AnswerValue | undefined, value: AnswerValue) => {
      const applied = await dispatch(deliverCapturedValue({ ...capture.slot, expected, value }));
      journey.results.push(applied);
      return applied;
    };
    return (
      <Pressable
        testID="capture.take"
        onPress={async () => {
          await deliver(capture.expected, captured);
          journey.uploads.push((address) => deliver(captured, address));
          navigation.navigate('form');
        }}
      />
    );
  }

  const routes = createRouteTable()
    .screen('form', CaptureForm)
    .screen('singleCamera', FakeCaptureScreen);
  return { routes, journey };
}
