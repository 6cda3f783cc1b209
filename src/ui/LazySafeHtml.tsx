import { lazy, Suspense } from 'react';
import type { SafeHtmlProps } from './SafeHtml';

// The sanitiser and the HTML parser are loaded with the first dialog that shows server HTML,
// not with the screen that may open one.
const SafeHtml = lazy(() => import('./SafeHtml').then((m) => ({ default: m.SafeHtml })));

/** `SafeHtml`, loaded on first use; nothing is drawn until it has arrived. */
export function LazySafeHtml(props: SafeHtmlProps) {
  return (
    <Suspense fallback={null}>
      <SafeHtml {...props} />
    </Suspense>
  );
}
