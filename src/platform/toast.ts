export type ToastPosition = 'center' | 'bottom';

type ToastModule = typeof import('antd-mobile/es/components/toast');

// The toast and its animation load with the first toast, not with the first screen.
let toastModule: Promise<ToastModule> | undefined;

function loadToast(): Promise<ToastModule> {
  toastModule ??= import('antd-mobile/es/components/toast').catch((e: unknown) => {
    toastModule = undefined; // the next toast tries again
    throw e;
  });
  return toastModule;
}

/** A toast's default place, where every toast goes that does not ask for the middle. */
export const DEFAULT_TOAST_POSITION: ToastPosition = 'bottom';

/** A short toast (2 s), in the default place unless a screen asks for the middle. */
export function showToast(text: string, position: ToastPosition = DEFAULT_TOAST_POSITION, durationMs = 2000) {
  if (!text) return;
  // toasts asked for together show in the order asked
  loadToast().then(
    ({ default: Toast }) => Toast.show({ content: text, position: position === 'center' ? 'center' : 'bottom', duration: durationMs }),
    (e: unknown) => console.log('toast could not be loaded', e instanceof Error ? e.name : ''),
  );
}
