import type { Message } from '../../models';
import type { CompanyInfo } from '../../ui/versionCheck';
import type { HomeIndex } from './homeIndex';
import { getAnnouncements, getHomeIndex, getPopMessage, postCompany } from './requests';

/*
 * The home tab's first requests, sent at start as soon as the stored token is read, while the
 * shell's code is still on its way. The tab takes each one once when it opens, in place of
 * asking again; later asks (pull-to-refresh) go out as usual.
 */

interface Early {
  company: Promise<CompanyInfo | undefined>;
  index: Promise<HomeIndex | undefined>;
  popup: Promise<Message | undefined>;
  announcements: Promise<Message[] | undefined>;
}

let early: { token: string; asks: Partial<Early> } | undefined;

/** Sends the home tab's first requests, in the order the tab sends them. */
export function startHomeRequests(token: string) {
  early = {
    token,
    asks: { company: postCompany(), index: getHomeIndex(token), popup: getPopMessage(token), announcements: getAnnouncements(token) },
  };
}

/** The request sent at start for this token, taken once; otherwise `ask()` now. */
export function takeEarly<K extends keyof Early>(name: K, token: string, ask: () => Early[K]): Early[K] {
  const sent = early?.token === token ? early.asks[name] : undefined;
  if (sent === undefined) return ask();
  delete early!.asks[name];
  return sent as Early[K];
}
