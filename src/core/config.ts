/**
 * Build settings. The backend origin and the web site's base address are
 * fixed when the app is built (VITE_SERVER_ORIGIN, VITE_SITE_ORIGIN).
 */

const DEFAULT_DEV_SERVER = 'http://127.0.0.1:8787';
const E2E_ORIGIN_KEY = '__e2e_server_origin';

/** Origin of the backend; requests go to this + "/api/v1". */
export function serverOrigin(): string {
  // Test builds let each browser test point the app at its own contract server.
  if (import.meta.env.VITE_E2E === '1') {
    const override = globalThis.localStorage?.getItem(E2E_ORIGIN_KEY);
    if (override) return override;
  }
  return import.meta.env.VITE_SERVER_ORIGIN || DEFAULT_DEV_SERVER;
}

/** Base address of the help, privacy and terms pages. */
export function siteOrigin(): string {
  return import.meta.env.VITE_SITE_ORIGIN || 'https://velmorand.app';
}

/** Google sign-in is off in the delivered configuration. */
export const googleSignInEnabled = false;
