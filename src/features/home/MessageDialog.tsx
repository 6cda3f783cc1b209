/*
 * Draws one message over the screen as a picture, a title, a heading, a content area and a close
 * button. It keeps no state: both ways of closing are passed to the caller, which has to remove
 * the dialog.
 */
import type { Message } from '../../models';
import { DialogOverlay } from '../../ui/DialogOverlay';
import { LazySafeHtml as SafeHtml } from '../../ui/LazySafeHtml';
import { headingOf } from './announcements';
import './MessageDialog.css';

/**
 * The two callbacks stay separate so the caller can tell a press on the close mark from a
 * dismissal.
 */
export interface MessageDialogProps {
  message: Message;
  /** The close mark. */
  onClose: () => void;
  /** A tap outside the dialog (or the back key). */
  onDismiss: () => void;
}

/** The popup message or one announcement, over the home shell. */
export function MessageDialog({ message, onClose, onDismiss }: MessageDialogProps) {
  // Also names the dialog for screen readers. An empty heading falls back to '公告通知' for that name
  // only, while the visible heading stays empty.
  const heading = headingOf(message);
  return (
    <DialogOverlay onOutside={onDismiss} label={heading || '公告通知'} kind="message">
      <div className="message-dialog">
        <img className="message-dialog-picture" src="images/message_window.png" alt="" draggable={false} />
        <div className="message-dialog-column">
          {message.title !== undefined ? <SafeHtml className="message-dialog-title" html={message.title} /> : null}
          <h2 className="message-dialog-heading">{heading}</h2>
          <div className="message-dialog-content">
            {message.content !== undefined ? <SafeHtml html={message.content} /> : <p className="message-dialog-empty">Hello World</p>}
          </div>
        </div>
        <button type="button" className="message-dialog-close" aria-label="关闭" onClick={onClose}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
    </DialogOverlay>
  );
}
