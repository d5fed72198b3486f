import type { FormAnswer } from './FormAnswer';

/**
 * The time of an answer, in ms, for ordering answers and picking the newest: its `unix_time` when
 * that is a number other than 0, else its `time` read as a date other than the epoch, else 0.
 * A `unix_time` that is no count at all (NaN, Infinity) counts as missing: it would compare as
 * neither older nor newer than anything.
 */
export function answerTime(answer: Pick<FormAnswer, 'unix_time' | 'time'>): number {
  if (
    typeof answer.unix_time === 'number' &&
    Number.isFinite(answer.unix_time) &&
    answer.unix_time !== 0
  ) {
    return answer.unix_time;
  }
  if (typeof answer.time === 'string') {
    const parsed = Date.parse(answer.time);
    if (Number.isFinite(parsed) && parsed !== 0) return parsed;
  }
  return 0;
}
