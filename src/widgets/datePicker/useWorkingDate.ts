import { useState } from 'react';

import { formatModalDate, isDateValid } from './dateFormats';

/**
 * The date a dialog holds until the user confirms it: read from the box's value at opening, and
 * read again whenever the value or its pattern change. A pick that is no valid date holds now.
 */
export function useWorkingDate(
  value: string | undefined,
  pattern: string,
): [Date, (picked: Date | undefined) => void] {
  const [working, setWorking] = useState(() => formatModalDate({ value, dateFormat: pattern }));
  const [readFrom, setReadFrom] = useState({ value, pattern });
  if (readFrom.value !== value || readFrom.pattern !== pattern) {
    setReadFrom({ value, pattern });
    setWorking(formatModalDate({ value, dateFormat: pattern }));
  }
  const pick = (picked: Date | undefined) => setWorking(isDateValid(picked) ? picked : new Date());
  return [working, pick];
}
