import { useEffect, useState } from 'react';
import { deviceIdentity } from '@/core/device/DeviceIdentity';
import { reminderScheduler } from '@/core/reminders/ReminderScheduler';
import { useIsShown } from '@/components/useIsShown';
import { versionText } from './profileLogic';

/**
 * The profile page's own state: the app version (from the package
 * information start-up read) and the last known notification permission,
 * both read once when the page starts.
 */
export function useProfileState() {
  const isShown = useIsShown();
  const [version, setVersion] = useState('');
  const [notificationsAllowed, setNotificationsAllowed] = useState(false);

  useEffect(() => {
    if (deviceIdentity.appVersion !== '') setVersion(versionText(deviceIdentity.appVersion, deviceIdentity.buildNumber));
    void reminderScheduler.refreshPermission().then((allowed) => {
      if (isShown()) setNotificationsAllowed(allowed);
    });
  }, [isShown]);

  return { version, notificationsAllowed, setNotificationsAllowed, isShown };
}
