/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Origin of the backend; the API lives under "/api/v1". */
  readonly VITE_SERVER_ORIGIN?: string;
  /** Base address of the help, privacy and terms pages. */
  readonly VITE_SITE_ORIGIN?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD?: string;
  /** "1" in builds made for the browser tests. */
  readonly VITE_E2E?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
