/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** REST base address; empty means the app's own origin. */
  readonly VITE_API_BASE_URL?: string;
  /** Host of the app-status file; empty means the app's own origin. */
  readonly VITE_APP_STATUS_HOST?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
