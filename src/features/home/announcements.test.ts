/*
 * Checks the rules for when an announcement is due, what closing one leaves in the preferences and
 * which heading it gets. A close mark is stored under the announcement's id, and the status field
 * decides how that mark is read later. The cases use one fixed time, so no result depends on the
 * day of the run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { num } from '../../api/json';
import { Message } from '../../models';
import { prefs, resetPrefsForTests } from '../../platform/prefs';
import { announcementDue, dueAnnouncements, headingOf, rememberClosed } from './announcements';

const NOW = Date.parse('2024-06-05T04:00:00Z'); // 12:00 on 5 June in UTC+8

/**
 * Builds a real Message, so fields that a case does not name keep the defaults of the class.
 */
function msg(fields: Partial<Message>): Message {
  return Object.assign(new Message(), fields);
}

describe('announcement rules', () => {
  beforeEach(() => {
    // Both the storage and the state held by the preferences module are reset; the table cases
    // share the id 7, and a leftover mark would change the next one.
    localStorage.clear();
    resetPrefsForTests();
  });

  // Once a day goes by the calendar date and not by 24 hours: a close at 23:59:59.999 on 4 June is
  // about twelve hours old at noon, yet the announcement is due again. The case of 5 May guards
  // against comparing the day number alone. A stored value of the wrong kind counts as no mark.
  it.each([
    ['once a day, nothing stored', '1', undefined, true],
    ['once a day, closed today', '1', '2024-06-05 08:00:00.000', false],
    ['once a day, closed yesterday', '1', '2024-06-04 23:59:59.999', true],
    ['once a day, closed on the 5th of last month', '1', '2024-05-05 08:00:00.000', true],
    ['once a day, a flag stored', '1', true, true],
    ['once a day, a text that is no time', '1', 'gestern', true],
    ['once, nothing stored', '2', undefined, true],
    ['once, closed before', '2', true, false],
    ['once, a text stored', '2', '2024-06-05 08:00:00.000', true],
    ['once, a number stored', '2', 1, true],
    ['always, closed before', '3', true, true],
    ['another rule', '4', undefined, false],
    ['no rule', undefined, undefined, false],
  ])('%s: due %s', (_n, status, stored, due) => {
    // The setter has to match the kind of value, since the rules tell a text from a flag or a
    // number; undefined stores nothing.
    if (typeof stored === 'string') prefs.setString('7', stored);
    else if (typeof stored === 'boolean') prefs.setBool('7', stored);
    else if (typeof stored === 'number') prefs.setInt('7', stored);
    expect(announcementDue(msg({ id: num(7), status }), NOW)).toBe(due);
  });

  it('passes over an announcement that is not due and keeps the later ones in order', () => {
    prefs.setBool('1', true);
    // The first one was closed for good and the second has a status without a rule, so 3 and 4
    // remain.
    const list = [msg({ id: num(1), status: '2' }), msg({ id: num(2), status: '0' }), msg({ id: num(3), status: '3' }), msg({ id: num(4), status: '1' })];
    expect(dueAnnouncements(list, NOW).map((m) => m.id?.value)).toEqual(['3', '4']);
  });

  it('a close mark stores the time for once a day and true for once, under the id as written', () => {
    rememberClosed(msg({ id: num('11'), status: '1' }), NOW);
    // The id 12.0 must not shrink to 12, or the mark would sit under another key.
    rememberClosed(msg({ id: num('12.0'), status: '2' }), NOW);
    rememberClosed(msg({ id: num(13), status: '3' }), NOW);
    rememberClosed(msg({ status: '2' }), NOW);
    // The mark is written in UTC+8, so 04:00 UTC is stored as 12:00.
    expect(prefs.getString('11')).toBe('2024-06-05 12:00:00.000');
    expect(prefs.getBool('12.0')).toBe(true);
    expect(prefs.has('13')).toBe(false);
    // A message without an id must not leave a mark under a key made from the missing value.
    expect(prefs.has('undefined') || prefs.has('null')).toBe(false);
  });

  it('an announcement without id cannot be remembered and so shows by its rule', () => {
    expect(announcementDue(msg({ status: '2' }), NOW)).toBe(true);
    expect(announcementDue(msg({ status: '1' }), NOW)).toBe(true);
  });

  // A missing type gives the general heading, while a type that is set but has no label gives an
  // empty one.
  it.each([
    ['no type', { type: undefined }, '公告通知'],
    ['an announcement label', { type: '3', typeLabel: '紧急通知' }, '紧急通知'],
    ['a type without label', { type: '9', typeLabel: undefined }, ''],
  ])('the heading of a message with %s is %j', (_n, fields, heading) => {
    expect(headingOf(msg(fields))).toBe(heading);
  });
});
