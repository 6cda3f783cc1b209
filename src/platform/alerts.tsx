import Dialog from 'antd-mobile/es/components/dialog';
import Picker, { type PickerValue } from 'antd-mobile/es/components/picker';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { claimBackKey } from './backKey';
import { showToast } from './toast';

/** The app-wide alert provider: default button texts and the three kinds of dialog. */
export const alertSettings = { confirmText: '确认', cancelText: '取消' };

export interface ConfirmOptions {
  title?: ReactNode;
  content?: ReactNode;
  confirmText?: string;
  cancelText?: string;
  /** Most confirmations must be answered with a button; a tap outside does nothing. */
  closeOnMaskClick?: boolean;
}

/** Resolves 0 for confirm and 1 for cancel. */
export function confirmDialog(opts: ConfirmOptions): Promise<0 | 1> {
  return new Promise((resolve) => {
    let answered = false;
    const done = (v: 0 | 1) => {
      if (answered) return;
      answered = true;
      release();
      handler.close();
      resolve(v);
    };
    // the back key answers "cancel", so the dialog never outlives its screen
    const release = claimBackKey(() => done(1));
    const handler = Dialog.show({
      title: opts.title,
      content: opts.content,
      closeOnMaskClick: opts.closeOnMaskClick ?? false,
      onClose: () => done(1),
      actions: [
        [
          { key: 'cancel', text: opts.cancelText ?? alertSettings.cancelText, onClick: () => done(1) },
          { key: 'confirm', text: opts.confirmText ?? alertSettings.confirmText, bold: true, onClick: () => done(0) },
        ],
      ],
    });
  });
}

/**
 * One button bearing the confirm text, which closes the alert. Resolves true when that button
 * closed it, undefined when it was closed another way (the back key).
 */
export function alertDialog(opts: { title?: ReactNode; content?: ReactNode; confirmText?: string }): Promise<true | undefined> {
  return new Promise((resolve) => {
    let answered = false;
    const done = (pressed?: true) => {
      if (answered) return;
      answered = true;
      release();
      handler.close();
      resolve(pressed);
    };
    const release = claimBackKey(() => done());
    const handler = Dialog.show({
      title: opts.title,
      content: opts.content,
      onClose: () => done(),
      actions: [{ key: 'confirm', text: opts.confirmText ?? alertSettings.confirmText, onClick: () => done(true) }],
    });
  });
}

export interface SheetControls<T> {
  visible: boolean;
  onConfirm: (value: T) => void;
  onClose: () => void;
  afterClose: () => void;
}

/**
 * Shows a bottom sheet (a picker) in a layer of its own. Resolves the confirmed value, or null
 * when it was dismissed: by its cancel, a tap outside, or the back key.
 */
export function openSheet<T>(render: (controls: SheetControls<T>) => ReactElement): Promise<T | null> {
  return new Promise((resolve) => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    let settled = false;
    const settle = (v: T | null) => {
      if (settled) return;
      settled = true;
      release();
      resolve(v);
    };
    let hide = () => settle(null);
    const release = claimBackKey(() => hide());
    function Sheet() {
      const [visible, setVisible] = useState(false);
      useEffect(() => {
        if (settled) {
          // dismissed before it was drawn
          queueMicrotask(() => {
            root.unmount();
            container.remove();
          });
          return;
        }
        setVisible(true);
        hide = () => {
          setVisible(false);
          settle(null);
        };
      }, []);
      return render({
        visible,
        onConfirm: (v) => settle(v),
        onClose: () => {
          setVisible(false);
          settle(null);
        },
        afterClose: () => {
          root.unmount();
          container.remove();
        },
      });
    }
    root.render(<Sheet />);
  });
}

/**
 * A wheel of options under "取消" and "确认", starting at `current` (the first option when none).
 * Resolves the chosen index; closed without a choice it shows "Canceled" (unless `quiet`) and
 * resolves undefined.
 */
export async function choiceDialog(
  options: string[],
  current?: number,
  title?: string,
  opts: { quiet?: boolean; className?: string } = {},
): Promise<number | undefined> {
  if (options.length === 0) return undefined;
  const start = current !== undefined && current >= 0 && current < options.length ? current : 0;
  const columns = [options.map((label, i) => ({ label, value: String(i) }))];
  const picked = await openSheet<PickerValue[]>((sheet) => (
    <Picker
      {...sheet}
      onConfirm={(v) => sheet.onConfirm(v)}
      columns={columns}
      title={title}
      defaultValue={[String(start)]}
      confirmText={alertSettings.confirmText}
      cancelText={alertSettings.cancelText}
      className={opts.className}
    />
  ));
  if (!picked || picked[0] == null) {
    if (!opts.quiet) showToast('Canceled', 'center');
    return undefined;
  }
  return Number(picked[0]);
}
