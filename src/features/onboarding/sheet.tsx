import ActionSheet from 'antd-mobile/es/components/action-sheet';
import type { ReactNode } from 'react';
import { choiceDialog, openSheet } from '../../platform/alerts';
import './onboarding.css';

/** A bottom sheet of choices with "取消" under them; the index of the chosen one, or undefined. */
export async function chooseAction(actions: string[], extra?: ReactNode): Promise<number | undefined> {
  const picked = await openSheet<number>((sheet) => (
    <ActionSheet
      visible={sheet.visible}
      extra={extra}
      actions={actions.map((text, i) => ({ key: i, text }))}
      cancelText="取消"
      closeOnAction
      onAction={(_a, i) => sheet.onConfirm(i)}
      onClose={sheet.onClose}
      afterClose={sheet.afterClose}
      popupClassName="ob-sheet"
    />
  ));
  return picked ?? undefined;
}

/** A one-column picker over the screen; the index of the confirmed entry, or undefined. */
export function pickOption(texts: string[], current?: number, title = '请选择'): Promise<number | undefined> {
  return choiceDialog(texts, current, title, { quiet: true, className: 'ob-option-picker' });
}
