/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Vite inlines `VITE_` values into client code at build time, always as strings; an unset one
   * reads undefined.
   */
  readonly VITE_API_HOST?: string;
  readonly VITE_APP_DOWNLOAD_URL?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD?: string;
  readonly VITE_IOS_STORE_ID?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
}
