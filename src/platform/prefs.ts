import { Preferences } from '@capacitor/preferences';
// The browser side in the entry chunk: the store is opened before the first screen, and the
// plugin would otherwise fetch it as a chunk of its own first.
import '@capacitor/preferences/dist/esm/web';

/**
 * The preference store: opened once, mirrored in memory so that a write is visible to every
 * later read at once; writes reach the device in the background.
 * Each value carries its kind, so a flag is never read back as a text.
 */
type Value = { kind: 's'; v: string } | { kind: 'b'; v: boolean } | { kind: 'i'; v: number };

const mirror = new Map<string, Value>();
let opened: Promise<void> | null = null;
let isOpen = false;

function decode(raw: string | null): Value | undefined {
  if (raw === null || raw.length < 2 || raw[1] !== ':') return undefined;
  const body = raw.slice(2);
  switch (raw[0]) {
    case 's':
      return { kind: 's', v: body };
    case 'b':
      return body === 'true' || body === 'false' ? { kind: 'b', v: body === 'true' } : undefined;
    case 'i': {
      const n = Number(body);
      return /^-?\d+$/.test(body) && Number.isSafeInteger(n) ? { kind: 'i', v: n } : undefined;
    }
    default:
      return undefined;
  }
}

function encode(v: Value): string {
  return `${v.kind}:${String(v.v)}`;
}

function write(key: string, v: Value | undefined) {
  if (v) mirror.set(key, v);
  else mirror.delete(key);
  const done = v ? Preferences.set({ key, value: encode(v) }) : Preferences.remove({ key });
  done.catch((e) => console.log('preference write failed', key, e));
}

export const prefs = {
  /** Loads every stored value; later calls share the first load. */
  open(): Promise<void> {
    opened ??= (async () => {
      const { keys } = await Preferences.keys();
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        const v = decode(value);
        if (v) mirror.set(key, v);
      }
      isOpen = true;
    })();
    return opened;
  },
  get isOpen() {
    return isOpen;
  },
  getString(key: string): string | undefined {
    const v = mirror.get(key);
    return v?.kind === 's' ? v.v : undefined;
  },
  getBool(key: string): boolean | undefined {
    const v = mirror.get(key);
    return v?.kind === 'b' ? v.v : undefined;
  },
  getInt(key: string): number | undefined {
    const v = mirror.get(key);
    return v?.kind === 'i' ? v.v : undefined;
  },
  has(key: string): boolean {
    return mirror.has(key);
  },
  setString(key: string, v: string) {
    write(key, { kind: 's', v });
  },
  setBool(key: string, v: boolean) {
    write(key, { kind: 'b', v });
  },
  setInt(key: string, v: number) {
    write(key, { kind: 'i', v: Math.trunc(v) });
  },
  remove(key: string) {
    write(key, undefined);
  },
};

/** Forgets the mirror so the next open reads the device again (tests only; no build keeps it). */
export function resetPrefsForTests() {
  mirror.clear();
  opened = null;
  isOpen = false;
}

/** The keys the app stores, in one place. */
export const PrefKeys = {
  account: 'account',
  remember: 'remember',
  agreePrivacy: 'agreePrivacy',
  companyName: 'companyName',
  companyPhone: 'companyPhone',
  updateTime: 'updateTime',
} as const;
