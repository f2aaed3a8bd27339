/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_CONTENT_ORIGIN?: string;
  readonly VITE_BOOKING_ORIGIN?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_PUSH_SENDER_ID?: string;
  readonly VITE_PUSH_PROJECT_ID?: string;
  readonly VITE_PUSH_API_KEY_ANDROID?: string;
  readonly VITE_PUSH_API_KEY_IOS?: string;
  readonly VITE_PUSH_APP_ID_ANDROID?: string;
  readonly VITE_PUSH_APP_ID_IOS?: string;
  readonly VITE_SECOND_PUSH_APP_ID?: string;
  readonly VITE_DEEP_LINK_IDENTITY?: string;
  readonly VITE_DEEP_LINK_KEY?: string;
  readonly VITE_REPORT_ERRORS?: string;
  /** "true": Ionic takes the document's `backbutton` event on the web too (the browser-test build). */
  readonly VITE_HARDWARE_BACK_BUTTON?: string;
  /** Map tiles ("https://…/{z}/{x}/{y}.png"); empty draws no tiles. */
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_MAP_TILE_ATTRIBUTION?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
