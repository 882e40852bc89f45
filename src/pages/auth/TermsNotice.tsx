/*
 * Renders one paragraph of translated text pieces with two buttons set into it. Each button hands
 * its page name, 'terms' or 'privacy', to the caller's `openPage`, so the notice itself neither
 * navigates nor keeps state.
 */
import type { SitePage } from '@/core/site';
import { useT } from '@/core/i18n/react';
import './TermsNotice.css';

interface Props {
  openPage: (page: SitePage) => void;
}

/** "By continuing you agree to our Terms and Privacy Policy", with both links. */
export function TermsNotice({ openPage }: Props) {
  const t = useT();
  return (
    <p className="vm-terms vm-body-small">
      {t('auth.terms_prefix')}{' '}
      <button type="button" className="vm-terms__link" onClick={() => openPage('terms')}>
        {t('auth.terms_link')}
      </button>{' '}
      {t('auth.terms_and')}{' '}
      <button type="button" className="vm-terms__link" onClick={() => openPage('privacy')}>
        {t('auth.privacy_link')}
      </button>
    </p>
  );
}
