import type { ComponentType } from 'react';
import { AppBars } from './AppBars';

/** Props of a screen: positional constructor arguments by name. Secrets are never drawn. */
type Args = Record<string, unknown>;
const SECRET = /token|password|pwd|card|idcard/i;

function shown(key: string, v: unknown): string {
  if (SECRET.test(key)) return v === undefined || v === '' ? '（空）' : '******';
  if (v === undefined) return '（无）';
  return typeof v === 'string' ? `"${v}"` : String(v);
}

/** A screen that is not built yet: its title, name and arguments. */
export function placeholderScreen<P extends Args>(name: string, title: string): ComponentType<P> {
  function Placeholder(props: P) {
    return (
      <>
        <AppBars title={title} />
        <div className="screen-body" data-placeholder={name} style={{ padding: 16 }}>
          <p style={{ color: 'var(--color-text-secondary)' }}>{name}</p>
          <ul style={{ color: 'var(--color-text-muted)', fontSize: 'var(--font-size-note)', paddingLeft: 18 }}>
            {Object.entries(props).map(([k, v]) => (
              <li key={k}>
                {k}: {shown(k, v)}
              </li>
            ))}
          </ul>
          <p style={{ color: 'var(--color-text-muted)' }}>功能建设中</p>
        </div>
      </>
    );
  }
  Placeholder.displayName = name;
  return Placeholder;
}

// kept here for the screen lists that name it with the placeholders
export { lazyScreen } from './lazyScreen';
