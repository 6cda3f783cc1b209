/*
 * Draws a fixed row of labelled steps, deriving the state of every dot and connecting line from
 * the single `step` number, with no state of its own.
 */
import './StepsWidget.css';

export const STEP_LABELS = ['文字信息', '图片上传', '电子签章', '审核'] as const;

/**
 * 'none' is for the two outer ends of the bar, where no neighbour exists to connect to.
 */
type Mark = 'reached' | 'ahead' | 'none';

/**
 * The four-step bar of merchant onboarding. `step` is 0-based; a step up to it is reached,
 * so 4 (the audit) shows everything reached.
 */
export function StepsWidget({ step }: { step: number }) {
  const last = STEP_LABELS.length - 1;
  return (
    <ol className="steps-widget" data-part="StepsWidget" aria-label="进件步骤">
      {STEP_LABELS.map((label, i) => {
        const reached = i <= step;
        // A connector is two halves drawn by neighbouring items, so their conditions must agree.
        // With `step` 1, item 1 has a reached left half and a right half ahead, matching the left
        // half of item 2.
        const left: Mark = i === 0 ? 'none' : reached ? 'reached' : 'ahead';
        const right: Mark = i === last ? 'none' : i < step ? 'reached' : 'ahead';
        const mark: Mark = reached ? 'reached' : 'ahead';
        return (
          <li key={label} className="steps-item" data-step={i} data-state={mark} aria-current={i === step ? 'step' : undefined}>
            <div className="steps-track">
              <span className="steps-line" data-part="left" data-state={left} />
              <span className="steps-dot" data-state={mark} />
              <span className="steps-line" data-part="right" data-state={right} />
            </div>
            <span className="steps-label" data-state={mark}>
              {label}
            </span>
          </li>
        );
      })}
    </ol>
  );
}
