import { useRef, type ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { useBackRule, useScreenElement } from './nav';

export interface ScreenSheetProps {
  visible: boolean;
  /** A tap outside, or the back key while the sheet is open. */
  onClose: () => void;
  className?: string;
  children: ReactNode;
}

/**
 * A bottom sheet that belongs to its screen: it lives in the screen's box (a screen pushed
 * above covers it), and the back key closes it before it reaches the screen.
 */
export function ScreenSheet({ visible, onClose, className, children }: ScreenSheetProps) {
  const host = useScreenElement();
  const open = useRef(visible);
  open.current = visible;
  const close = useRef(onClose);
  close.current = onClose;
  useBackRule(() => {
    if (!open.current) return undefined;
    close.current();
    return true;
  });
  return (
    <Popup visible={visible} onMaskClick={onClose} getContainer={() => host ?? document.body} bodyClassName={className}>
      {children}
    </Popup>
  );
}
