import './SideSwitch.css';

/** Two halves of a blue-framed bar; the chosen half is filled. A tap on either (the chosen one too) calls `onChoose`. */
export function SideSwitch<T extends string>({ options, value, onChoose }: { options: ReadonlyArray<readonly [T, string]>; value: T; onChoose: (v: T) => void }) {
  return (
    <div className="side-switch" role="tablist">
      {options.map(([v, label]) => (
        <button type="button" role="tab" aria-selected={v === value} key={v} className={v === value ? 'side-switch-half side-switch-on' : 'side-switch-half'} onClick={() => onChoose(v)}>
          {label}
        </button>
      ))}
    </div>
  );
}
