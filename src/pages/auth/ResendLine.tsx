import { useT } from '@/core/i18n/react';

interface Props {
  /** Seconds until another code may be requested. */
  seconds: number;
  onResend: () => void;
}

/** Under the code field: the countdown while it runs, then the resend button. */
export function ResendLine({ seconds, onResend }: Props) {
  const t = useT();
  const waiting = seconds >= 1;
  return (
    <div className="vm-code-login__resend">
      <button
        type="button"
        className="vm-text-button vm-code-login__resend-button"
        disabled={waiting}
        onClick={waiting ? undefined : onResend}
        data-testid="login-resend"
      >
        <span className="vm-text-button__label vm-label-medium">
          {waiting ? t('auth.resend_in', { seconds }) : t('auth.resend_code')}
        </span>
      </button>
    </div>
  );
}
