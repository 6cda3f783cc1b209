import { Toast } from 'antd-mobile';

export type ToastPosition = 'center' | 'bottom';

/** A short toast (2 s); the middle of the screen unless a screen asks for the bottom. */
export function showToast(text: string, position: ToastPosition = 'center', durationMs = 2000) {
  if (!text) return;
  Toast.show({ content: text, position: position === 'center' ? 'center' : 'bottom', duration: durationMs });
}
