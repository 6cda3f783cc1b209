// Bench only: gives one fake back-end session long lists (own terminals, direct partners, own
// merchants of the first brand), so the list figures can be taken at 1,200 rows. Loaded by the
// bench's own server, never by the app.
import { dbFor } from '../../src/fake/core';
import { BRANDS, SELF_ID, terminalStore } from '../../src/features/terminal/fake';
import { teamOf } from '../../src/features/network/fakePartners';

function ownOfFirstBrand(session: string) {
  const store = terminalStore(dbFor(session));
  const brand = BRANDS[0];
  const own = () => store.terminals.filter((t) => t.owner === SELF_ID && t.postype_id === brand.id);
  return { store, brand, own };
}

export function growOwnTerminals(session: string, total: number): number {
  const { store, brand, own } = ownOfFirstBrand(session);
  const models = own();
  let serial = store.terminals.filter((t) => t.postype_id === brand.id).length;
  for (let i = models.length; i < total; i++) {
    const model = models[i % models.length];
    serial += 1;
    const no = String(serial).padStart(6, '0');
    // a copied merchant gets numbers of its own
    const merchant = model.merchant && { ...model.merchant, merchNo: `M8${no}`, termNo: `T8${no}` };
    store.terminals.push({ ...model, merchant, id: store.nextId++, pos_sn: brand.snPrefix + no });
  }
  return own().length;
}

export function growOwnMerchants(session: string, total: number): number {
  const { store, brand, own } = ownOfFirstBrand(session);
  const bound = () => own().filter((t) => t.merchant && t.bind_time !== undefined);
  const models = bound();
  let serial = store.terminals.filter((t) => t.postype_id === brand.id).length;
  for (let i = models.length; i < total; i++) {
    const model = models[i % models.length];
    serial += 1;
    const no = String(serial).padStart(6, '0');
    store.terminals.push({
      ...model,
      id: store.nextId++,
      pos_sn: brand.snPrefix + no,
      merchant: { ...model.merchant!, merchNo: `M8${no}`, termNo: `T8${no}`, name: `${model.merchant!.name}${i}` },
    });
  }
  return bound().length;
}

export function growPartners(session: string, total: number): number {
  const team = teamOf(dbFor(session));
  const model = team[team.length - 1];
  for (let i = team.length; i < total; i++) {
    team.push({ ...model, id: 5000 + i, nickname: `合伙人${i}`, mobile: `1395${String(i).padStart(7, '0')}`, createtime: model.createtime - i * 60 });
  }
  return team.length;
}
