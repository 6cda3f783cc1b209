// Bench only: gives one fake back-end session a long own terminal list of the first brand, so
// the list figures can be taken at 1,200 rows. Loaded by the bench's own server, never by the app.
import { dbFor } from '../../src/fake/core';
import { BRANDS, SELF_ID, terminalStore } from '../../src/features/terminal/fake';

export function growOwnTerminals(session: string, total: number): number {
  const store = terminalStore(dbFor(session));
  const brand = BRANDS[0];
  const own = store.terminals.filter((t) => t.owner === SELF_ID && t.postype_id === brand.id);
  let serial = store.terminals.filter((t) => t.postype_id === brand.id).length;
  for (let i = own.length; i < total; i++) {
    const model = own[i % own.length];
    serial += 1;
    store.terminals.push({ ...model, id: store.nextId++, pos_sn: brand.snPrefix + String(serial).padStart(6, '0') });
  }
  return store.terminals.filter((t) => t.owner === SELF_ID && t.postype_id === brand.id).length;
}
