import CenterPopup from 'antd-mobile/es/components/center-popup';
import { SafeHtml } from '../../ui/SafeHtml';

export interface PrivacyDialogProps {
  visible: boolean;
  title: string | null;
  html: string;
  /** A tap outside the panel: closed without an answer. */
  onClose: () => void;
  onAgree: () => void;
  onRefuse: () => void;
}

/** The privacy terms with "同意" and "拒绝"; loaded with its popup and sanitiser when first shown. */
export default function PrivacyDialog({ visible, title, html, onClose, onAgree, onRefuse }: PrivacyDialogProps) {
  return (
    <CenterPopup
      visible={visible}
      onMaskClick={onClose}
      destroyOnClose
      className="privacy-dialog"
      bodyClassName="privacy-dialog-body"
      role="dialog"
      aria-label="隐私条款"
    >
      <h2 className="privacy-dialog-title">{title}</h2>
      <div className="privacy-dialog-text">
        <SafeHtml html={html} />
      </div>
      <div className="privacy-dialog-actions">
        <button type="button" className="is-agree" onClick={onAgree}>
          同意
        </button>
        <button type="button" className="is-refuse" onClick={onRefuse}>
          拒绝
        </button>
      </div>
    </CenterPopup>
  );
}
