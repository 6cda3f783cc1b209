import { useState } from 'react';
import { prefs } from '../../platform/prefs';
import { useOnOpen } from '../../ui/useScreenRequests';

/** Preference texts read once when the screen opens ("" until read, or when none is stored). */
export function useStoredTexts<K extends string>(keys: readonly K[]): Record<K, string> {
  const [values, setValues] = useState(() => Object.fromEntries(keys.map((k) => [k, ''])) as Record<K, string>);
  useOnOpen((alive) =>
    prefs.open().then(() => {
      if (alive()) setValues(Object.fromEntries(keys.map((k) => [k, prefs.getString(k) ?? ''])) as Record<K, string>);
    }),
  );
  return values;
}
