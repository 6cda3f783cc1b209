/*
 * Loads the terminal counts of one partner and draws a card for each brand in the result, with
 * four figures in two lines. The load gate holds the cards back until the counts have arrived.
 */
import { AppBars } from '../../ui/AppBars';
import { LoadGate } from '../../ui/LoadState';
import { useLoad } from '../../ui/useScreenRequests';
import { getPosCounts } from './partnerRequests';
import './partners.css';

/**
 * The value arrives as text and only gets the unit appended: '12' is shown as '12台'.
 */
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
  const load = useLoad(() => getPosCounts(token, user_id));
  // Cards keep the order of the result and are keyed by position, which is enough because they
  // hold no state of their own. An empty result leaves just the app bar.
  return (
    <div className="partners pos-statistic" data-screen="PosStatisticPage">
      <AppBars title="机具详情" />
      <div className="screen-body">
        <LoadGate load={load}>
          {(brands) =>
            brands.map((b, i) => (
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
          }
        </LoadGate>
      </div>
    </div>
  );
}
