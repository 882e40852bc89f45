import type { ReactNode } from 'react';
import { AppLogo } from '@/components/AppLogo';
import './RootNotice.css';

interface Props {
  title: string;
  description: string;
  /** Buttons under the text, the main one first. */
  actions?: ReactNode;
  testId: string;
}

/**
 * A whole-screen message in place of the app's pages: the logo, a title, a
 * short text and the ways on. Drawn with the theme's variables only, so it
 * shows even when the routed app cannot.
 */
export function RootNotice({ title, description, actions, testId }: Props) {
  return (
    <main className="vm-root-notice" data-testid={testId}>
      <div className="vm-root-notice__body" role="alert">
        <AppLogo size={80} iconSize={38} gradient="to bottom right" />
        <h1 className="vm-root-notice__title vm-headline-small">{title}</h1>
        <p className="vm-root-notice__text vm-body-medium">{description}</p>
        {actions && <div className="vm-root-notice__actions">{actions}</div>}
      </div>
    </main>
  );
}
