import { lazy, Suspense, useState, type ComponentType } from 'react';
import type { CenterPopupProps } from 'antd-mobile/es/components/center-popup';

/**
 * A component with a `visible` prop whose code (a popup with its animation library, say) loads
 * the first time it is visible, not with the screen; nothing is drawn before.
 */
export function lazyWhenVisible<P extends { visible?: boolean }>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  const Loaded = lazy(load) as unknown as ComponentType<P>;
  return function WhenVisible(props: P) {
    const [opened, setOpened] = useState(props.visible === true);
    if (props.visible && !opened) setOpened(true);
    if (!opened) return null;
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

/** antd-mobile's `CenterPopup`, loaded on the first `visible`. */
export const LazyCenterPopup = /* @__PURE__ */ lazyWhenVisible<CenterPopupProps>(() => import('antd-mobile/es/components/center-popup'));
