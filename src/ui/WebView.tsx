import { useEffect } from 'react';
import { isWebAddress, openExternal } from '../platform/browser';
import { isNative } from '../platform/native';
import './WebView.css';

// The outside page runs scripts and forms of its own, but in an opaque origin: it cannot reach
// the app's storage, cookies or bridge.
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

export interface WebViewProps {
  url: string;
  /** Names the frame for assistive technology. */
  title: string;
}

/**
 * An outside page shown inside the app's frame. On a device the page opens in the in-app
 * browser instead. Only http(s) addresses are loaded; a page that refuses to be framed can
 * still be opened in the browser from the bar at the foot.
 */
export function WebView({ url, title }: WebViewProps) {
  const address = isWebAddress(url) ? url : undefined;
  const native = isNative();

  useEffect(() => {
    if (native && address) void openExternal(address);
  }, [native, address]);

  if (!address) {
    return (
      <div className="web-view web-view-note" data-part="WebView">
        <p>页面地址无效，无法打开</p>
      </div>
    );
  }
  const openOutside = () => void openExternal(address);
  return (
    <div className="web-view" data-part="WebView">
      {native ? (
        <div className="web-view-note">
          <p>页面已在浏览器中打开</p>
        </div>
      ) : (
        <iframe
          className="web-view-frame"
          src={address}
          title={title}
          sandbox={WEB_VIEW_SANDBOX}
          referrerPolicy="no-referrer"
          allow="autoplay"
        />
      )}
      <div className="web-view-bar">
        <span>{native ? '没有看到页面？' : '页面无法显示？'}</span>
        <button type="button" onClick={openOutside}>
          在浏览器中打开
        </button>
      </div>
    </div>
  );
}
