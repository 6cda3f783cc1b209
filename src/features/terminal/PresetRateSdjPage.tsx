import { useReducer } from 'react';
import type { Pos } from '../../models/pos';
import { AppBars } from '../../ui/AppBars';
import { KeptTabs } from '../../ui/KeptTabs';
import PresetRateSdjPageOpen from './PresetRateSdjPageOpen';
import PresetRateSdjPageRate from './PresetRateSdjPageRate';
import './presetRate.css';

export interface PresetRateSdjPageProps {
  token: string;
  /** the chosen terminals, at least one; both tabs show these very objects */
  posList: Pos[];
}

export const TAB_LABELS = ['费率', '开通费'];

/** "预设费率" of pay company 50: the rates tab and the opening-fee tab, each kept while the other shows. */
export default function PresetRateSdjPage({ token, posList }: PresetRateSdjPageProps) {
  // a result set by one tab shows in the other too
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <>
      <AppBars title="预设费率" />
      <div className="screen-body prs-body" data-screen="PresetRateSdjPage">
        <KeptTabs
          labels={TAB_LABELS}
          indicatorTop={42}
          indicatorSide={5}
          page={(i) =>
            i === 0 ? <PresetRateSdjPageRate token={token} posList={posList} onResult={redraw} /> : <PresetRateSdjPageOpen token={token} posList={posList} onResult={redraw} />
          }
        />
      </div>
    </>
  );
}
