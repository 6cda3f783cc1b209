import { useState } from 'react';
import { AppBars } from '../../ui/AppBars';
import { useOnOpen } from '../../ui/useScreenRequests';
import { getPosCounts, type CountAnswer } from './partnerRequests';
import './partners.css';

function Figure({ value, label }: { value: string; label: string }) {
  return (
    <span className="pos-figure">
      <b>{value}台</b>
      <span>{label}</span>
    </span>
  );
}

/** A partner's terminals by brand: taken, bound, activated, up to standard. */
export default function PosStatisticPage({ token, user_id }: { token: string; user_id: number }) {
  const [answer, setAnswer] = useState<CountAnswer>();
  useOnOpen(async (alive) => {
    const a = await getPosCounts(token, user_id);
    if (alive()) setAnswer(a);
  });
  return (
    <div className="partners pos-statistic" data-screen="PosStatisticPage">
      <AppBars title="机具详情" />
      <div className="screen-body">
        {answer === undefined ? (
          <div className="partner-wait" role="status">
            加载中...
          </div>
        ) : 'error' in answer ? (
          <div className="partner-wait">Error: {answer.error}</div>
        ) : (
          answer.brands.map((b, i) => (
            <div key={i} className="pos-card">
              <div className="pos-card-head">
                <img src="images/ter_statistic.png" alt="" width={18} height={18} />
                <span>{b.name}</span>
              </div>
              <div className="pos-card-line">
                <Figure value={b.total} label="提货量" />
                <Figure value={b.bind} label="绑机量" />
              </div>
              <div className="pos-card-line">
                <Figure value={b.active} label="激活量" />
                <Figure value={b.standard} label="达标量" />
              </div>
            </div>
          ))
        )}
      </div>
    </div>
  );
}
