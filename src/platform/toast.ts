import { Toast } from 'antd-mobile';

export type ToastPosition = 'center' | 'bottom';

/** A toast's default place, where every toast goes that does not ask for the middle. */
export const DEFAULT_TOAST_POSITION: ToastPosition = 'bottom';

/** A short toast (2 s), in the default place unless a screen asks for the middle. */
export function showToast(text: string, position: ToastPosition = DEFAULT_TOAST_POSITION, durationMs = 2000) {
  if (!text) return;
  Toast.show({ content: text, position: position === 'center' ? 'center' : 'bottom', duration: durationMs });
}
