/*
 * Runs the home shell's start against the fake back end: the company information is fetched and
 * stored first, and only then is the server asked for a newer build. The requests logged by the
 * fake show whether the second question was sent at all. The close of an update offer lives in the
 * preference store as a UTC+8 time, and the later cases check when it holds the offer back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { COMMON, UPDATE } from '../api/endpoints';
import { useFakeBackend } from '../fake/testing';
import { PrefKeys, prefs, resetPrefsForTests } from '../platform/prefs';
import { homeData } from '../features/home/fake';
import { checkVersion, forgetUpdateClosed, rememberUpdateClosed, startUpCheck, updateOfferDue } from './versionCheck';

describe('version check of the home shell', () => {
  const fake = useFakeBackend();
  beforeEach(() => {
    // Stored company details or a close time from an earlier case would change the answers, so
    // each case begins with neither.
    localStorage.clear();
    resetPrefsForTests();
  });

  it('stores the company information, then asks with the build number as a form without the token', async () => {
    const names: string[] = [];
    await expect(startUpCheck((info) => names.push(info.name))).resolves.toBe(true);
    expect(names).toEqual(['云杉行销通']);
    expect([prefs.getString(PrefKeys.companyName), prefs.getString(PrefKeys.companyPhone)]).toEqual(['云杉行销通', '400-820-6688']);
    const [common] = fake.log(COMMON);
    expect(common).toMatchObject({ method: 'GET', rawQuery: '', rawBody: '' });
    expect(common.headers.token).toBeUndefined();
    const [update] = fake.log(UPDATE);
    // The build number travels as text in the form body, and the same build 1 is what the server
    // versions below are compared with.
    expect(update).toMatchObject({ method: 'POST', rawQuery: '', rawBody: 'versionCode=1&platform=flutter' });
    expect(update.headers.token).toBeUndefined();
  });

  // Without company information the start returns before the version request, so the update log
  // stays empty and no name is stored.
  it.each(['500', 'notjson', 'shape'] as const)('a company reply that fails (%s) skips the version check', async (mode) => {
    fake.fail({ path: COMMON, mode });
    await expect(startUpCheck(() => {})).resolves.toBe(false);
    expect(fake.log(UPDATE)).toHaveLength(0);
    expect(prefs.getString(PrefKeys.companyName)).toBeUndefined();
  });

  // Only a strictly greater version counts as newer. The comparison is made on decimals, so 1.5
  // beats build 1, while an equal 1 does not.
  it.each([
    ['2', 'newer'],
    ['1', 'latest'],
    ['0', 'latest'],
    ['1.5', 'newer'],
  ])('a server version %s against build 1 is %s', async (code, answer) => {
    homeData(fake.db).versioncode = code;
    await expect(checkVersion()).resolves.toBe(answer);
  });

  it.each(['500', 'shape'] as const)('a version reply that fails (%s) answers nothing', async (mode) => {
    // Only the version request fails here. The result is undefined and not 'latest', so callers
    // can tell an unanswered question from a negative answer.
    fake.fail({ path: UPDATE, mode });
    await expect(checkVersion()).resolves.toBeUndefined();
  });

  it('is not offered again on the day of a close, but on the same day of the next month', () => {
    const june5 = Date.parse('2024-06-05T01:00:00Z');
    rememberUpdateClosed(june5);
    expect(prefs.getString(PrefKeys.updateTime)).toBe('2024-06-05 09:00:00.000');
    // 15:00Z is 23:00 on 5 June in UTC+8, still the day of the close.
    expect(updateOfferDue(Date.parse('2024-06-05T15:00:00Z'))).toBe(false);
    expect(updateOfferDue(Date.parse('2024-06-05T16:00:00Z'))).toBe(true); // 00:00 on 6 June in UTC+8
    // The day number is 5 again, but the whole date is compared, month included.
    expect(updateOfferDue(Date.parse('2024-07-05T01:00:00Z'))).toBe(true);
    forgetUpdateClosed();
    expect(prefs.has(PrefKeys.updateTime)).toBe(false);
    expect(updateOfferDue(june5)).toBe(true);
  });

  // None of these yields a valid stored date, and without one the offer is due.
  it.each([
    ['a flag', () => prefs.setBool(PrefKeys.updateTime, true)],
    ['a number', () => prefs.setInt(PrefKeys.updateTime, 5)],
    ['a text that is no time', () => prefs.setString(PrefKeys.updateTime, 'heute')],
  ])('%s stored under "updateTime" counts as no close', (_n, store) => {
    store();
    expect(updateOfferDue()).toBe(true);
  });

  it('does not offer the update on the day it was closed', async () => {
    rememberUpdateClosed();
    await expect(startUpCheck(() => {})).resolves.toBe(false);
    // The close holds back only the offer: the server is asked first, and the stored time is
    // looked at after a 'newer' answer.
    expect(fake.log(UPDATE)).toHaveLength(1);
  });
});
