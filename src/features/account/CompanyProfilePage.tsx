import { useEffect, useState } from 'react';
import { ABOUTCOMPANY } from '../../api/endpoints';
import { guard, send } from '../../api/request';
import { AppBars } from '../../ui/AppBars';
import { SafeHtml } from '../../ui/SafeHtml';
import './account.css';
import './about.css';

/** The company profile, an HTML text of the back end. */
export default function CompanyProfilePage({ token }: { token: string }) {
  const [html, setHtml] = useState<string | undefined>(undefined);

  useEffect(() => {
    let alive = true;
    void (async () => {
      const reply = await send(ABOUTCOMPANY, { style: 'get', token });
      if (!reply?.ok) return;
      const text = guard(() => {
        const data = reply.data();
        if (typeof data !== 'string') throw new TypeError('"data" is not a text');
        return data;
      });
      if (alive && text !== undefined) setHtml(text);
    })();
    return () => {
      alive = false;
    };
  }, [token]);

  return (
    <div className="account-page" data-screen="CompanyProfilePage">
      <AppBars title="关于我们" />
      <div className="screen-body company-profile-body">
        <SafeHtml html={html ?? ''} />
      </div>
    </div>
  );
}
