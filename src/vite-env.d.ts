/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_FILE_SERVICE_BASE_URL?: string;
  readonly VITE_CRASH_COLLECTOR_URL?: string;
  readonly VITE_ANALYTICS_API_KEY?: string;
  readonly VITE_APP_VERSION?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

// The web views the app runs in (V8, JavaScriptCore) let a page set how deep a stack is taken.
interface ErrorConstructor {
  stackTraceLimit: number;
}
