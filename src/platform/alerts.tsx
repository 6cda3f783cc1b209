import { Dialog, Picker } from 'antd-mobile';
import type { ReactNode } from 'react';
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
      handler.close();
      resolve(v);
    };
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

/** One button bearing the confirm text, which closes the alert. */
export function alertDialog(opts: { title?: ReactNode; content?: ReactNode; confirmText?: string }): Promise<void> {
  return new Promise((resolve) => {
    Dialog.alert({
      title: opts.title,
      content: opts.content,
      confirmText: opts.confirmText ?? alertSettings.confirmText,
      onConfirm: () => resolve(),
      onClose: () => resolve(),
    });
  });
}

/**
 * A wheel of options under "取消" and "确认", starting at `current` (the first option when none).
 * Resolves the chosen index; closed without a choice it shows "Canceled" and resolves undefined.
 */
export async function choiceDialog(options: string[], current?: number, title?: string): Promise<number | undefined> {
  if (options.length === 0) return undefined;
  const start = current !== undefined && current >= 0 && current < options.length ? current : 0;
  const columns = [options.map((label, i) => ({ label, value: String(i) }))];
  const picked = await Picker.prompt({
    columns,
    title,
    defaultValue: [String(start)],
    confirmText: alertSettings.confirmText,
    cancelText: alertSettings.cancelText,
  });
  if (!picked || picked[0] == null) {
    showToast('Canceled');
    return undefined;
  }
  return Number(picked[0]);
}
