import { Share } from '@capacitor/share';
import { isNative } from './native';
import { showToast } from './toast';

// The bridge to WeChat. There is no WeChat SDK in this build: on a device a share goes through
// the system share sheet (where WeChat offers itself when installed); the browser has neither.

export const WECHAT_APP_ID: string = import.meta.env.VITE_WECHAT_APP_ID ?? '';
export const WECHAT_UNIVERSAL_LINK: string = import.meta.env.VITE_WECHAT_UNIVERSAL_LINK ?? '';
export const NOT_INSTALLED_TOAST = '未安装微信，无法分享';

export type WeChatScene = 'session' | 'timeline';

export interface WeChatImageShare {
  scene: WeChatScene;
  /** the picture's network address (also its thumbnail) */
  imageUrl: string;
  /** the file suffix taken from the end of the address */
  suffix: string;
  title?: string;
  description?: string;
  mediaTagName?: string;
  messageAction?: string;
}

export interface WeChatBridge {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  shareImage(share: WeChatImageShare): Promise<boolean>;
}

const deviceBridge: WeChatBridge = {
  register: async () => true,
  isInstalled: async () => (await Share.canShare()).value,
  async shareImage(s) {
    try {
      await Share.share({ title: s.title, text: s.description, url: s.imageUrl, dialogTitle: '分享到' });
      return true;
    } catch {
      return false;
    }
  },
};

const browserBridge: WeChatBridge = {
  register: async () => false,
  isInstalled: async () => false,
  async shareImage() {
    showToast(NOT_INSTALLED_TOAST, 'center');
    return false;
  },
};

export function wechat(): WeChatBridge {
  return isNative() ? deviceBridge : browserBridge;
}
