/*
 * Chooses a renderer for one answered question by its type and wraps the result in a card. A value
 * that does not fit its type yields null instead of an element, and then the card is left out too.
 */
import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { AnsweredQuestion } from '../../model/records/AnsweredQuestion';
import { VALUE_LIST_TYPES } from '../../model/records/questionKinds';
import { answerCardStyles } from './answerDisplayStyles';
import { answerType, isMap, parseSignatureURI } from './answerValues';
import { GallerySummary } from './GallerySummary';
import {
  AttachmentField,
  AVMetadataCheck,
  MultiFieldComments,
  Select,
  SingleField,
} from './listFields';
import { Photo } from './Photo';
import { Repeatable } from './Repeatable';
import { Signature } from './Signature';

/**
 * Called as a plain function, not used as a component, because the caller must see the null: an
 * element that later renders nothing would still leave an empty card with margins and shadow.
 */
function fieldFor(val: AnsweredQuestion): ReactElement | null {
  const type = answerType(val);
  const name = val.name ?? '';
  const { value } = val;
  switch (type) {
    case 'multi_photo':
      return isMap(value) ? <GallerySummary pictures={value} title={name} /> : null;
    case 'photo':
      return typeof value === 'string' ? <Photo uri={value} name={name} /> : null;
    case 'table':
      return isMap(value) ? <Repeatable value={value} fieldName={name} /> : null;
    case 'signature':
      return typeof value === 'string' ? (
        <Signature uri={parseSignatureURI(value)} name={name} />
      ) : null;
    case 'select_check_metadata':
      return isMap(value) ? <AVMetadataCheck title={name} object={value} /> : null;
    case 'select_option_metadata_comments':
      return <MultiFieldComments name={name} value={value} />;
    case 'attachment':
      return isMap(value) ? <AttachmentField name={name} value={value} /> : null;
    // A value list that is not a map gives null, while a type with no renderer of its own is shown
    // as a single field. Percentages need `showPercent` to be exactly true.
    default:
      if (VALUE_LIST_TYPES.has(type)) {
        return isMap(value) ? (
          <Select value={value} name={val.name} showPercent={val.showPercent === true} />
        ) : null;
      }
      return <SingleField name={val.name} value={value} />;
  }
}

/** One card for one answered question, or nothing when its value has no shape to show. */
export function UngroupedQuestion({ val }: { val: AnsweredQuestion }) {
  const field = fieldFor(val);
  if (field === null) return null;
  return (
    <View style={answerCardStyles.answerViewCard} testID="answer.card">
      {field}
    </View>
  );
}
