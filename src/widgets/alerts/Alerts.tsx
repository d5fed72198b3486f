import { ActionAlert } from './ActionAlert';
import { InfoAlert } from './InfoAlert';
import { StateAlert } from './StateAlert';
import { SuccessAlert } from './SuccessAlert';
import { SystemAlertHost } from './SystemAlertHost';
import { WarningAlert } from './WarningAlert';

/**
 * The alert host, mounted once as the last child of the root view so that every screen shows the
 * alerts. The banners lie over the bottom of the screen; the modal kinds cover them, and the
 * system alerts the app draws itself (the web's) cover everything.
 */
export function Alerts() {
  return (
    <>
      <ActionAlert />
      <InfoAlert />
      <StateAlert />
      <SuccessAlert />
      <WarningAlert />
      <SystemAlertHost />
    </>
  );
}
