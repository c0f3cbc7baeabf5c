/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVICE_ORIGIN?: string;
  readonly VITE_DESIGNATED_NUMBERS?: string;
  readonly VITE_DESIGNATED_CODE?: string;
  readonly VITE_DESIGNATED_CODE_IS_PUBLIC?: string;
  readonly VITE_TRACE?: string;
  readonly VITE_ELECTION_TIME_ZONE?: string;
  /** When the app was built (an ISO moment), set by the build itself. */
  readonly VITE_BUILT_AT?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
