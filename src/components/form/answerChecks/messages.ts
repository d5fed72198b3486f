import { t } from '@/locales/i18n';
import type { CommentErrorList } from './comments';

/** What a failed check reports to the alert: its kind, and for notes and images, the items. */
export type CheckError = {
  type: string;
  errorList?: CommentErrorList;
  answerName?: string;
};

export type AlertText = { title: string; message: string };

/** Names shown per list; the rest are counted in one closing line. */
const NAMES_SHOWN_PER_LIST = 3;

function commentTitle({ image, text, both }: CommentErrorList): string {
  if (both.length > 0 || (image.length > 0 && text.length > 0)) {
    return t('note_and_images_required_in');
  }
  if (text.length > 0) return t('note_required_in');
  if (image.length > 0) return t('images_required_in');
  return '';
}

/**
 * The alert text of a failed check. A required answer gets the plain title; missing notes and
 * images list the items (three per kind) with what each lacks. When the failure is not in the
 * question on screen, the message starts with the failing question's name.
 */
export function parseMessageError(error: CheckError, forCurrentQuestion = true): AlertText {
  const { errorList } = error;
  if (error.type !== 'comment_required' || errorList === undefined) {
    return { title: t(forCurrentQuestion ? 'required' : 'required_check'), message: '' };
  }
  const note = t('comment').toLowerCase();
  const image = t('image').toLowerCase();
  const lists: [string[], string][] = [
    [errorList.text, `(${note})`],
    [errorList.image, `(${image})`],
    [errorList.both, `(${note} ${t('and_e')} ${image})`],
  ];
  let message = forCurrentQuestion ? '' : `${error.answerName ?? ''}:\n`;
  let leftOut = 0;
  for (const [names, suffix] of lists) {
    for (const name of names.slice(0, NAMES_SHOWN_PER_LIST)) message += `\n• ${name}${suffix}`;
    leftOut += Math.max(0, names.length - NAMES_SHOWN_PER_LIST);
  }
  if (leftOut > 0) message += `\n\n${t('required_option_comment_extra', { number: leftOut })}`;
  return { title: commentTitle(errorList), message };
}
