/// <reference types="vite/client" />

// The app's own banner units, settings of the build (empty or unset: none).
interface ImportMetaEnv {
  readonly VITE_ADMOB_BANNER_ANDROID?: string;
  readonly VITE_ADMOB_BANNER_IOS?: string;
}
