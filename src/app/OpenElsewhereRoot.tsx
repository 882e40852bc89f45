import { I18nextProvider } from 'react-i18next';
import { i18n } from '@/core/i18n';
import { useT } from '@/core/i18n/react';
import { RootNotice } from './RootNotice';
import { ThemeBinder } from './theme/ThemeBinder';

function OpenElsewhereNotice() {
  const t = useT();
  return <RootNotice testId="open-elsewhere" title={t('common.open_elsewhere_title')} description={t('common.open_elsewhere_desc')} />;
}

/**
 * What a second tab of the web build shows while another tab owns the
 * stores: in the user's language and look, with nothing it could write.
 */
export function OpenElsewhereRoot() {
  return (
    <I18nextProvider i18n={i18n}>
      <ThemeBinder />
      <OpenElsewhereNotice />
    </I18nextProvider>
  );
}
