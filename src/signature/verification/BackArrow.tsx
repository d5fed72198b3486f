import Feather from '@expo/vector-icons/Feather';

import { useT } from '../../locales/i18n';
import { palette } from '../../theme/palette';
import { IconButton } from '../../widgets/controls/IconButton';

/** The back arrow the signature screens put on the left of their navbar. */
export function BackArrow({ onPress, testID }: { onPress: () => void; testID: string }) {
  const { t } = useT();
  return (
    <IconButton label={t('back')} onPress={onPress} testID={testID}>
      <Feather name="arrow-left" size={24} color={palette.neutral10} />
    </IconButton>
  );
}
