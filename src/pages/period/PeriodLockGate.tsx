import { IonContent, IonIcon } from '@ionic/react';
import { fingerPrintOutline, lockClosedOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PageHeader } from '@/components/PageHeader';
import { PrimaryButton } from '@/components/PrimaryButton';
import { useIsShown } from '@/components/useIsShown';
import { useT } from '@/core/i18n/react';
import { PeriodLockService } from '@/core/periodLock/PeriodLockService';
import { platform } from '@/core/platform';
import { PasscodeField } from './PasscodeField';
import './PeriodLockGate.css';

export interface PeriodLockGateProps {
  /** The guarded page's header and content, shown once the tracker is open. */
  children: ReactNode;
  /** Where the locked page's back button leads when nothing lies below it. */
  backHref?: string;
  /** The process's lock unless a test hands in its own. */
  lock?: PeriodLockService;
}

/**
 * Hides a page of the cycle tracker behind the privacy lock. It goes inside
 * the page's `IonPage` and wraps the page's header and content, so the page
 * (and the controller it registers) lives on while it is locked; only what
 * is shown changes. While it is mounted, the app going to the background
 * locks the tracker again.
 */
export const PeriodLockGate = observer(function PeriodLockGate({ children, backHref = '/main', lock = PeriodLockService.shared }: PeriodLockGateProps) {
  const t = useT();
  const shown = useIsShown();
  const [passcode, setPasscode] = useState('');
  const [wrongPasscode, setWrongPasscode] = useState(false);
  const [checking, setChecking] = useState(false);
  const attempts = useRef(0);
  const translateRef = useRef(t);
  translateRef.current = t;

  const tryBiometricUnlock = async () => {
    if (!lock.lockEnabled || lock.unlocked || !lock.biometricAllowed) return;
    await lock.authenticateBiometric({ reason: translateRef.current('period.privacy_unlock_biometric'), cancelTitle: translateRef.current('common.cancel') });
  };

  useEffect(() => {
    const stop = platform.appLifecycle.onActiveChange((active) => {
      if (!active && lock.lockEnabled) lock.lock();
    });
    // A locked page with biometrics allowed opens the system prompt at once, after the first frame.
    const frame = requestAnimationFrame(() => void tryBiometricUnlock());
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
    // Once per mounted gate, like the lifecycle observer itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lock]);

  if (lock.isUnlocked) return <>{children}</>;

  /** Each submission checks its own text; only the latest one's answer is shown. */
  const submitPasscode = async () => {
    const attempt = ++attempts.current;
    setChecking(true);
    const accepted = await lock.verifyPasscode(passcode.trim());
    if (!shown() || attempt !== attempts.current) return;
    setChecking(false);
    setWrongPasscode(!accepted);
    if (accepted) setPasscode('');
  };

  return (
    <>
      <PageHeader title={t('period.title')} backHref={backHref} />
      <IonContent>
        <div className="vm-period-lock" data-testid="period-lock-gate">
          <IonIcon className="vm-period-lock__icon" icon={lockClosedOutline} aria-hidden="true" />
          <h1 className="vm-period-lock__title vm-title-large">{t('period.privacy_locked_title')}</h1>
          <PasscodeField
            value={passcode}
            onChange={setPasscode}
            onSubmit={() => void submitPasscode()}
            placeholder={t('period.privacy_enter_passcode')}
            error={wrongPasscode ? t('period.privacy_wrong_passcode') : undefined}
            testId="period-lock-passcode"
          />
          <PrimaryButton label={t('common.confirm')} onPressed={() => void submitPasscode()} loading={checking} testId="period-lock-confirm" />
          {lock.biometricAllowed && (
            <button type="button" className="vm-period-lock__biometric vm-label-large" onClick={() => void tryBiometricUnlock()} data-testid="period-lock-biometric">
              <IonIcon icon={fingerPrintOutline} aria-hidden="true" />
              <span>{t('period.privacy_unlock_biometric')}</span>
            </button>
          )}
        </div>
      </IonContent>
    </>
  );
});
