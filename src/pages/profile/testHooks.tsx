import { createRoot, type Root } from 'react-dom/client';
import { accountController } from '@/controllers/AccountController';
import ProfilePage from './ProfilePage';

let mounted: { root: Root; host: HTMLElement } | undefined;

/** What the browser tests reach of the profile feature, as `window.__velmorand.profile`. */
export default function profileTestHooks() {
  return {
    get accountController() {
      return accountController.find();
    },
    /**
     * Shows the profile tab inside the page of "/main" as the main shell
     * will, filling it, so that it hides and shows with that page as pages
     * are pushed and popped. For builds whose "/main" is still the stand-in;
     * answers false when no "/main" page is on screen.
     */
    showTabOnMain(): boolean {
      const mainPage = document.querySelector<HTMLElement>('.ion-page[data-route="/main"]');
      if (!mainPage) return false;
      if (mounted && mainPage.contains(mounted.host)) return true;
      mounted?.root.unmount();
      mounted?.host.remove();
      const host = document.createElement('div');
      host.className = 'vm-profile-tab-host';
      host.dataset.testid = 'profile-tab-host';
      Object.assign(host.style, { position: 'absolute', inset: '0', zIndex: '20', display: 'flex', flexDirection: 'column', background: 'var(--vm-background)' });
      mainPage.appendChild(host);
      const root = createRoot(host);
      root.render(<ProfilePage />);
      mounted = { root, host };
      return true;
    },
  };
}
