import type { ReactNode } from 'react';
import { BlueTitle } from '../../ui/BlueTitle';
import { LoadState } from '../../ui/LoadState';
import { Chevron, pressable } from '../../ui/pressable';
import type { LoadStatus } from '../../ui/useScreenRequests';
import type { BranchSearch } from './branchSearch';
import type { Photo } from './photoUpload';
import './onboarding.css';

/** A section heading of a form card. */
export function SectionHead({ title }: { title: string }) {
  return (
    <h2 className="ob-section">
      <BlueTitle />
      {title}
    </h2>
  );
}

/** The arrow that opens a drop-down. */
function DownArrow() {
  return (
    <svg className="ob-arrow" viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export interface PickRowProps {
  label: string;
  /** shown at the right; the placeholder while it is empty or absent */
  value: string | undefined;
  placeholder: string;
  onPress: () => void;
  arrow?: 'chevron' | 'down';
  /** the load of the options the row offers: until they are there the row says so and opens nothing */
  options?: { status: LoadStatus; reload: () => unknown };
}

/** A row that opens a chooser: label at the left, the choice (or its placeholder) at the right. */
export function PickRow({ label, value, placeholder, onPress, arrow = 'chevron', options }: PickRowProps) {
  if (options && options.status !== 'ready')
    return (
      <div className="ob-row ob-pick-load" data-row={label}>
        <span className="ob-label">{label}</span>
        <LoadState compact status={options.status} onRetry={options.reload} />
      </div>
    );
  const empty = !value;
  return (
    <div className="ob-row ob-pick" data-row={label} {...pressable(onPress, `${label} ${empty ? placeholder : value}`)}>
      <span className="ob-label">{label}</span>
      <span className={'ob-pick-value' + (empty ? ' is-empty' : '')}>{empty ? placeholder : value}</span>
      {arrow === 'chevron' ? <Chevron className="ob-arrow" /> : <DownArrow />}
    </div>
  );
}

export interface TextRowProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  /** digits only, with the numeric keyboard */
  digits?: boolean;
  /** the numeric keyboard, the text kept as typed */
  numeric?: boolean;
  maxLength?: number;
  /** the field's accessible name when the label carries extra marks ("卡号： ") */
  name?: string;
  onTap?: () => void;
  align?: 'left' | 'right';
  error?: string;
  children?: ReactNode;
}

/** A typed input row: label and a borderless field. */
export function TextRow({ label, value, onChange, hint, digits, numeric, maxLength, name, onTap, align, error }: TextRowProps) {
  const accessible = name ?? label.replace(/[：:\s]+$/u, '');
  return (
    <div className="ob-row-wrap" data-row={accessible}>
      <label className="ob-row ob-text">
        <span className="ob-label">{label}</span>
        <input
          className={'ob-input' + (align === 'right' ? ' is-right' : '')}
          value={value}
          placeholder={hint}
          aria-label={accessible}
          inputMode={digits || numeric ? 'numeric' : 'text'}
          autoComplete="off"
          onClick={onTap}
          onChange={(e) => {
            let t = e.target.value;
            if (digits) t = t.replace(/\D+/g, '');
            if (maxLength !== undefined) t = t.slice(0, maxLength);
            onChange(t);
          }}
        />
      </label>
      {error ? <div className="ob-error" role="alert">{error}</div> : null}
    </div>
  );
}

/** The branch field with its suggestions under it. */
export function BranchField({ label, hint, branch, searchOnTap, align }: { label: string; hint: string; branch: BranchSearch; searchOnTap?: boolean; align?: 'left' | 'right' }) {
  return (
    <>
      <TextRow label={label} value={branch.text} onChange={branch.onChange} hint={hint} onTap={searchOnTap ? branch.onTap : undefined} align={align} />
      {branch.showList ? (
        <ul className="ob-suggestions" aria-label="开户行列表" data-part="branch-suggestions">
          {branch.rows.map((row, i) => (
            <li key={i} className="ob-suggestion" {...pressable(() => branch.choose(row))}>
              {row.bank_name ?? ''}
            </li>
          ))}
        </ul>
      ) : null}
    </>
  );
}

/** The wide button at the bottom of a screen that sends nothing itself (a write uses `WriteButton` with the same look). */
export function WideButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <button type="button" className="ob-button" onClick={onPress}>
      {text}
    </button>
  );
}

/** A square photo tile: "+" and "选择图片" until a photo is picked, then the photo. */
export function PhotoTile({ label, photo, onPress, empty }: { label: string; photo: Photo | undefined; onPress: () => void; empty?: ReactNode }) {
  const preview = photo?.preview;
  const uploading = photo !== undefined && photo.address === undefined;
  return (
    <button type="button" className="ob-tile" aria-label={label} onClick={onPress} data-uploading={uploading || undefined}>
      {preview ? (
        <>
          <img src={preview} alt="" />
          {uploading ? <span className="ob-tile-state">上传中…</span> : null}
        </>
      ) : (
        (empty ?? (
          <>
            <span className="ob-tile-plus">+</span>
            <span className="ob-tile-text">选择图片</span>
          </>
        ))
      )}
    </button>
  );
}
