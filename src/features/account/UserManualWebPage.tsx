/*
 * Shows the page at USER_MANUAL_URL in a web view under the app's title bar, taking no props and
 * keeping no state.
 */
import { AppBars } from '../../ui/AppBars';
import { WebView } from '../../ui/WebView';
import { USER_MANUAL_URL } from './settings';
import './account.css';

/** The hosted user manual inside the app's frame. */
export default function UserManualWebPage() {
  return (
    <div className="account-page account-white" data-screen="UserManualWebPage">
      <AppBars title="使用手册" />
      <WebView url={USER_MANUAL_URL} title="使用手册" />
    </div>
  );
}
