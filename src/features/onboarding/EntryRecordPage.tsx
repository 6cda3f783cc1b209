/*
 * Lists the onboardings and turns a tapped one into the screen where it continues. That decision
 * is a plain function of the record, which returns either a screen element or a word for the two
 * cases without one; the page then pushes the element or shows the matching toast. The list is
 * loaded once through the load gate, and pushing runs under a guard against double taps.
 */
import type { ReactElement } from 'react';
import type { Entry } from '../../models';
import { showToast } from '../../platform/toast';
import { AppBars } from '../../ui/AppBars';
import { getDate10 } from '../../ui/date';
import { LoadGate } from '../../ui/LoadState';
import { useNav } from '../../ui/nav';
import { pressable } from '../../ui/pressable';
import { useInFlight } from '../../ui/submitGuard';
import { useLoad } from '../../ui/useScreenRequests';
import { AuditEntryPage, ImageEntryPage, MerchantEntryPage, SignatureEntryPage } from './index';
import { getEntryList } from './requests';
import './entry.css';

const STATUS: Readonly<Record<string, string>> = { '1': '进件中', '2': '审核中', '3': '已通过' };

/**
 * The own-property check matters because the status comes from the back end: a plain lookup of a
 * text such as "toString" would find an inherited member instead of falling back to "--".
 */
export function statusText(status: string | undefined): string {
  return status !== undefined && Object.hasOwn(STATUS, status) ? STATUS[status] : '--';
}

export const DONE_TOAST = '该次进件已成功';
export const UNOPENABLE_TOAST = '该记录无法打开';

/**
 * The step at which an onboarding resumes; 'done' when its steps are over, 'unopenable' when
 * the record lacks what its step needs (the photos need the onboarding id).
 */
export function resumeScreen(token: string, e: Entry): ReactElement | 'done' | 'unopenable' {
  // Missing texts become empty strings because the step screens require strings.
  const name = e.mchnt_name ?? '';
  const cd = e.fy_mchnt_cd ?? '';
  switch (e.step) {
    case 1:
      return <MerchantEntryPage token={token} />;
    case 2:
      // Only a missing id blocks this step; the comparison with undefined would let an id of 0
      // through. The account type is turned into text because the photo screen takes it as a
      // string.
      return e.id === undefined ? 'unopenable' : (
        <ImageEntryPage token={token} license_type={e.license_type ?? ''} acnt_type={e.acnt_type === undefined ? '' : String(e.acnt_type)} id={e.id} fy_mchnt_cd={cd} name={name} />
      );
    case 3:
      return <SignatureEntryPage token={token} mchnt_cd={cd} name={name} />;
    default:
      // Covers a missing step as well as those outside 1 to 3, and here the status decides. Step 4
      // with status "2" opens the waiting screen, while step 4 with "3" counts as done.
      return e.status === '2' ? <AuditEntryPage token={token} name={name} mchnt_cd={cd} /> : 'done';
  }
}

function Line({ label, value }: { label: string; value: string }) {
  return (
    <div className="er-line">
      <span className="er-label">{label}</span>
      <span className="er-value">{value}</span>
    </div>
  );
}

/** "进件记录": the partner's onboardings; a card resumes its onboarding where it stopped. */
export default function EntryRecordPage({ token }: { token: string }) {
  const nav = useNav();
  const list = useLoad(() => getEntryList(token));
  const opening = useInFlight();

  // The two words must be handled first; after that the type is narrowed to an element that can be
  // pushed.
  const open = (e: Entry) => {
    const screen = resumeScreen(token, e);
    if (screen === 'done') return showToast(DONE_TOAST, 'bottom');
    if (screen === 'unopenable') return showToast(UNOPENABLE_TOAST, 'bottom');
    void opening.run(() => nav.push(screen));
  };

  // A record without an id falls back to its position for the key, prefixed with "i" so that it
  // cannot collide with a numeric id.
  return (
    <div className="ob-page" data-screen="EntryRecordPage">
      <AppBars title="进件记录" />
      <div className="ob-body">
        <LoadGate load={list}>
          {(entries) =>
            entries.map((e, i) => (
              <div key={e.id ?? `i${i}`} className="er-card" data-entry={e.id} {...pressable(() => open(e), `${e.mchnt_name ?? ''} ${statusText(e.status)}`)}>
                <Line label="商户名：" value={e.mchnt_name ?? ''} />
                <Line label="商户号：" value={e.fy_mchnt_cd ?? ''} />
                <Line label="时间：" value={getDate10(e.createtime)} />
                <Line label="进件状态：" value={statusText(e.status)} />
              </div>
            ))
          }
        </LoadGate>
      </div>
    </div>
  );
}
