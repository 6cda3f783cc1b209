import { Message, numText } from '../../models';
import { prefs } from '../../platform/prefs';
import { storedNowText, storedToday } from '../../ui/storedTime';

/*
 * The popup message shows at every start of the home tab; each announcement follows its
 * "status": "1" once a day, "2" once, "3" always, anything else never. The seen-marks are kept
 * in the preference store under the decimal text of the announcement's id.
 */

export const RULE_DAILY = '1';
export const RULE_ONCE = '2';
export const RULE_ALWAYS = '3';

/** The key of a message's seen-mark; undefined for a message without id. */
function markKey(m: Message): string | undefined {
  return m.id === undefined ? undefined : numText(m.id);
}

/** Whether an announcement is to be shown now, by its rule and its stored seen-mark. */
export function announcementDue(m: Message, ms: number = Date.now()): boolean {
  const key = markKey(m);
  switch (m.status) {
    case RULE_DAILY:
      // a mark of another kind than a time counts as no mark
      return key === undefined || !storedToday(prefs.getString(key), ms);
    case RULE_ONCE:
      return key === undefined || prefs.getBool(key) !== true;
    case RULE_ALWAYS:
      return true;
    default:
      return false;
  }
}

/** The announcements to open, in list order; one that is not due is passed over. */
export function dueAnnouncements(list: Message[], ms: number = Date.now()): Message[] {
  return list.filter((m) => announcementDue(m, ms));
}

/** Stores the seen-mark of a message closed with its close mark. */
export function rememberClosed(m: Message, ms: number = Date.now()) {
  const key = markKey(m);
  if (key === undefined) return;
  if (m.status === RULE_DAILY) prefs.setString(key, storedNowText(ms));
  else if (m.status === RULE_ONCE) prefs.setBool(key, true);
}

/** The heading of a message's dialog: "公告通知" without "type", else its label (maybe none). */
export function headingOf(m: Message): string {
  return m.type === undefined ? '公告通知' : (m.typeLabel ?? '');
}
