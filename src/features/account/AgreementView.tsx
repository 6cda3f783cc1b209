import { useEffect, useState, type ReactNode } from 'react';
import { AppBars } from '../../ui/AppBars';
import { SafeHtml } from '../../ui/SafeHtml';
import { fetchAgreement } from './authRequests';
import './auth.css';

export interface AgreementViewProps {
  /** The screen's name, for `data-screen`. */
  screen: string;
  title: string;
  /** The "title" the back end knows the text by. */
  name: string;
  footer?: ReactNode;
}

/** An agreement the server keeps as HTML, under the app bar; empty until it arrives. */
export function AgreementView({ screen, title, name, footer }: AgreementViewProps) {
  const [html, setHtml] = useState('');
  useEffect(() => {
    let alive = true;
    void fetchAgreement(name).then((text) => {
      if (alive && text !== undefined) setHtml(text);
    });
    return () => {
      alive = false;
    };
  }, [name]);
  return (
    <div className="auth-screen agreement" data-screen={screen}>
      <AppBars title={title} />
      <div className="screen-body agreement-body" data-testid="agreement-text">
        <SafeHtml html={html} />
      </div>
      {footer}
    </div>
  );
}
