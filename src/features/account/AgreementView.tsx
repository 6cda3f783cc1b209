import type { ReactNode } from 'react';
import { AppBars } from '../../ui/AppBars';
import { LoadGate } from '../../ui/LoadState';
import { SafeHtml } from '../../ui/SafeHtml';
import { useLoad } from '../../ui/useScreenRequests';
import { fetchAgreement } from './requests';
import './auth.css';

export interface AgreementViewProps {
  /** The screen's name, for `data-screen`. */
  screen: string;
  title: string;
  /** The "title" the back end knows the text by. */
  name: string;
  footer?: ReactNode;
}

/** An agreement the server keeps as HTML, under the app bar; the loading or failure line until it arrives. */
export function AgreementView({ screen, title, name, footer }: AgreementViewProps) {
  const text = useLoad(() => fetchAgreement(name));
  return (
    <div className="auth-screen agreement" data-screen={screen}>
      <AppBars title={title} />
      <div className="screen-body agreement-body" data-testid="agreement-text">
        <LoadGate load={text}>{(html) => <SafeHtml html={html} />}</LoadGate>
      </div>
      {footer}
    </div>
  );
}
