import { APP_DOWNLOAD_URL } from '../api/endpoints';
import { httpsOnly, openExternal, storePageUrl } from '../platform/browser';
import { platformName } from '../platform/native';
import { showToast } from '../platform/toast';
import { DialogOverlay } from './DialogOverlay';
import './UpdateDialog.css';

/** Only the app of this company has a store page of its own. */
export const STORE_COMPANY = '云杉行销通';

/**
 * What "立即升级" opens: the download page on Android (always over https), elsewhere the app's
 * store page, and that only for the company whose app it is.
 */
export async function upgradeApp(companyName: string): Promise<void> {
  if (platformName() === 'android') {
    const url = httpsOnly(APP_DOWNLOAD_URL);
    const opened = url !== undefined && (await openExternal(url, { system: true }));
    if (!opened) showToast('打开外部浏览器失败', 'bottom');
    return;
  }
  if (companyName !== STORE_COMPANY) return;
  const store = storePageUrl(import.meta.env.VITE_IOS_STORE_ID ?? '');
  if (store) await openExternal(store, { system: true });
}

/** How the dialog was closed: its close mark, "立即升级", or a tap outside it (or the back key). */
export type UpdateDialogClose = 'mark' | 'upgrade' | 'outside';

export interface UpdateDialogProps {
  visible: boolean;
  /** The company name the store-page rule of `upgradeApp` checks. */
  companyName: string;
  /**
   * Called first whenever the dialog is closed; the opener hides it (and keeps whatever it
   * keeps). After 'upgrade' the dialog goes on to open the download or store page.
   */
  onClose: (how: UpdateDialogClose) => void;
}

/** The "发现新版本" dialog of the home shell and the settings screen. */
export function UpdateDialog({ visible, companyName, onClose }: UpdateDialogProps) {
  if (!visible) return null;
  const upgrade = () => {
    onClose('upgrade');
    void upgradeApp(companyName);
  };
  return (
    <DialogOverlay onOutside={() => onClose('outside')} label="发现新版本" kind="update">
      <div className="update-dialog">
        <div className="update-dialog-card">
          <img className="update-dialog-picture" src="images/pop_window1.png" alt="" draggable={false} />
          <div className="update-dialog-text">
            <h2>发现新版本</h2>
            <p>检测到有新版本APP</p>
            <button type="button" className="update-dialog-button" onClick={upgrade}>
              立即升级
            </button>
          </div>
        </div>
        <button type="button" className="update-dialog-close" aria-label="关闭" onClick={() => onClose('mark')}>
          <img src="images/x.png" alt="" width={30} height={30} draggable={false} />
        </button>
      </div>
    </DialogOverlay>
  );
}
