/*
 * Lists the account's devices and lets the user remove them. The list is fetched when the page
 * opens and again after a successful removal, so what is shown comes from the server's reply and
 * not from a local edit. Loading and entries together choose the view: spinner, empty text or
 * cards. The device identifier of this phone decides which card is marked and takes part in
 * deciding which ones get a remove button.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { phonePortraitOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { AppCard } from '@/components/AppCard';
import { confirmDialog } from '@/components/confirmDialog';
import { PageHeader } from '@/components/PageHeader';
import { showSnackMessage } from '@/components/snack';
import { Spinner } from '@/components/Spinner';
import { useIsShown } from '@/components/useIsShown';
import { accountController } from '@/controllers/AccountController';
import { useController } from '@/controllers/useController';
import { isSignedIn } from '@/core/auth/session';
import { deviceIdentity } from '@/core/device/DeviceIdentity';
import { translate } from '@/core/i18n';
import { useT } from '@/core/i18n/react';
import { deviceDetailLine, type DeviceEntry } from '@/models/deviceEntry';
import { canRemoveDevice, isThisDevice } from './accountLogic';
import './DevicesPage.css';

/**
 * The card holds no rules itself: the parent decides whether it is the current device, and leaving
 * out onRemove hides the button. An empty detail line is left out too, so it takes up no row.
 */
function DeviceCard({ entry, current, onRemove }: { entry: DeviceEntry; current: boolean; onRemove?: () => void }) {
  const t = useT();
  const detail = deviceDetailLine(entry);
  return (
    <AppCard padding="14px 12px 14px 16px" testId="device-card">
      <div className="vm-device">
        <span className={`vm-device__badge${current ? ' vm-device__badge--current' : ''}`} aria-hidden="true">
          <IonIcon icon={phonePortraitOutline} />
        </span>
        <div className="vm-device__text">
          <div className="vm-device__title-row">
            <span className="vm-device__model vm-title-small" data-testid="device-model">
              {entry.device_model}
            </span>
            {current && (
              <span className="vm-device__current" data-testid="device-current">
                {t('auth.devices_current')}
              </span>
            )}
          </div>
          {detail !== '' && (
            <div className="vm-device__detail vm-body-small" data-testid="device-detail">
              {detail}
            </div>
          )}
        </div>
        {onRemove && (
          <button type="button" className="vm-device__remove" onClick={onRemove} aria-label={t('auth.devices_remove')} data-testid="device-remove">
            <IonIcon icon={trashOutline} />
          </button>
        )}
      </div>
    </AppCard>
  );
}

/** The devices signed in to the account; this phone is marked, the others can be removed. */
export function DevicesPage() {
  const t = useT();
  const isShown = useIsShown();
  const account = useController(accountController);
  // The initializer function runs on the first render only, so the identifier stays the same for
  // as long as the page is mounted.
  const [thisDeviceId] = useState(() => deviceIdentity.deviceId);
  // Starts as true because the effect runs after the first render; with false the empty text would
  // flash before the request begins.
  const [loading, setLoading] = useState(true);
  const [entries, setEntries] = useState<DeviceEntry[]>([]);

  // Used both for the first load and for the reload after a removal. Failures are silent: on the
  // first load they end in the empty text, on a reload in the old list.
  const loadDevices = async () => {
    // Opened without an account (a stale link): there is nobody's list to ask for.
    if (!isSignedIn()) {
      // Loading started as true, so it has to be cleared here as well, or the spinner would never
      // stop.
      setLoading(false);
      return;
    }
    setLoading(true);
    const result = await account.listDevices();
    // The reply may arrive after the user has left; the state of the page is then left alone.
    if (!isShown()) return;
    setLoading(false);
    // A failure keeps the list as it was.
    if (result.code === 0 && result.data) setEntries(result.data);
  };

  useEffect(() => {
    void loadDevices();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the page opens
  }, []);

  // Asks first, then removes, then reloads. The card stays in the list until the reload has
  // succeeded, so a refused removal needs nothing put back.
  const removeDeviceAndReload = async (entry: DeviceEntry) => {
    const confirmed = await confirmDialog({
      title: t('auth.devices_remove'),
      message: t('auth.devices_remove_confirm'),
      cancelLabel: t('common.cancel'),
      confirmLabel: t('common.delete'),
      danger: true,
      testId: 'device-remove',
    });
    if (!confirmed) return;
    const result = await account.removeDevice(entry.device_id);
    if (!isShown()) return;
    // A failed removal is reported and the list is not fetched again. After a success the reload
    // is awaited, and the old cards stay visible in the meantime.
    if (result.code !== 0) void showSnackMessage(result.message || translate('errors.unknown'));
    else await loadDevices();
  };

  // The spinner shows only while there are no entries, so a reload keeps the cards and just sets
  // aria-busy. The index in the key keeps it unique even if two entries carry the same device_id.
  return (
    <IonPage className="vm-devices" data-testid="devices-page" data-route="/profile/devices">
      <PageHeader title={t('auth.devices_title')} backHref="/main" />
      <IonContent>
        {loading && entries.length === 0 ? (
          <div className="vm-devices__centre" data-testid="devices-loading">
            <Spinner size={28} stroke={3} color="var(--vm-primary)" />
          </div>
        ) : entries.length === 0 ? (
          <div className="vm-devices__centre vm-body-medium" data-testid="devices-empty">
            {t('common.no_data')}
          </div>
        ) : (
          <div className="vm-devices__list" data-testid="devices-list" aria-busy={loading || undefined}>
            {entries.map((entry, i) => (
              <DeviceCard
                key={`${entry.device_id}-${i}`}
                entry={entry}
                current={isThisDevice(entry, thisDeviceId)}
                onRemove={canRemoveDevice(entry, thisDeviceId) ? () => void removeDeviceAndReload(entry) : undefined}
              />
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
