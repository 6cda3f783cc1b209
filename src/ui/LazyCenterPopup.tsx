import { lazy, Suspense, useState } from 'react';
import type { CenterPopupProps } from 'antd-mobile/es/components/center-popup';

// The popup and its animation library load when it is first opened, not with the screen.
const CenterPopup = lazy(() => import('antd-mobile/es/components/center-popup'));

/** antd-mobile's `CenterPopup`, loaded on the first `visible`; nothing is drawn before. */
export function LazyCenterPopup(props: CenterPopupProps) {
  const [opened, setOpened] = useState(props.visible === true);
  if (props.visible && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <CenterPopup {...props} />
    </Suspense>
  );
}
