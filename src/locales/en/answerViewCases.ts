// The sentence of the answer view about the synchronisation state of the answer shown.
export const answerViewCases = {
  case0: 'Check your connection to retrieve this answer.',
  case1: 'Synchronized answer.',
  case2: 'This answer is a draft. To synchronize it, you must finish the form.',
  case3:
    'This answer has not been synchronized. You can synchronize it from My History -> Pending.',
  case4:
    'This answer has unsynchronized changes. You can synchronize it from My History -> Pending.',
  case5:
    'This answer has unsaved and unsynchronized changes. You must modify the answer and finish the form again.',
  case6: 'Synchronized answer.',
  case7:
    'Answer obtained from the device. Check your connection to get the latest version of this answer.',
};
