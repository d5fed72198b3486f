import { useT } from '../../locales/i18n';
import { WarningFooter } from '../../widgets/common/WarningFooter';

/** The band along the bottom while the platform refuses the session. */
export function SessionExpiredWarning() {
  const { t } = useT();
  const title = t('session_expired');
  return (
    <WarningFooter
      title={title}
      subtitle={t('session_expired_desc')}
      alertType="error"
      visible={title !== ''}
    />
  );
}
