import { useState } from 'react';
import { prefs } from '../../platform/prefs';
import { useOnOpen } from '../../ui/useScreenRequests';

/** Preference texts read once when the screen opens, and whether they have been read yet. */
export function useStoredTextsRead<K extends string>(keys: readonly K[]): { values: Record<K, string>; read: boolean } {
  const [state, setState] = useState(() => ({ values: Object.fromEntries(keys.map((k) => [k, ''])) as Record<K, string>, read: false }));
  useOnOpen((alive) =>
    prefs.open().then(() => {
      if (alive()) setState({ values: Object.fromEntries(keys.map((k) => [k, prefs.getString(k) ?? ''])) as Record<K, string>, read: true });
    }),
  );
  return state;
}

/** Preference texts read once when the screen opens ("" until read, or when none is stored). */
export function useStoredTexts<K extends string>(keys: readonly K[]): Record<K, string> {
  return useStoredTextsRead(keys).values;
}
