/*
 * Exercises the preference store on top of the plugin's browser storage. A new start is imitated
 * by resetPrefsForTests, which drops the memory mirror but leaves the stored values, so the next
 * open has to read them back.
 */
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { prefs, resetPrefsForTests } from './prefs';

describe('preference store', () => {
  // Both resets are needed: one empties the storage, the other drops the mirror and the shared
  // open promise, without which open would not load again.
  beforeEach(async () => {
    localStorage.clear();
    resetPrefsForTests();
  });

  it('a write is visible at once and survives a new start', async () => {
    await prefs.open();
    prefs.setString('account', '13800138000');
    prefs.setBool('remember', true);
    prefs.setInt('count', 3);
    expect(prefs.getString('account')).toBe('13800138000');
    // The setters do not wait for the device, so this pause lets the writes land before the mirror
    // goes.
    await new Promise((r) => setTimeout(r, 10));
    resetPrefsForTests();
    await prefs.open();
    expect([prefs.getString('account'), prefs.getBool('remember'), prefs.getInt('count')]).toEqual(['13800138000', true, 3]);
  });

  it.each([
    ['a flag read as a text', () => prefs.setBool('k', true), () => prefs.getString('k')],
    ['a text read as a flag', () => prefs.setString('k', 'true'), () => prefs.getBool('k')],
    ['a text read as an integer', () => prefs.setString('k', '5'), () => prefs.getInt('k')],
  ])('%s counts as nothing stored', async (_n, write, read) => {
    await prefs.open();
    write();
    expect(read()).toBeUndefined();
  });

  it('ignores stored values it did not write', async () => {
    // Stored texts start with a kind and a colon, as in s:abc; here the second character is 'a',
    // so decoding rejects it.
    await Preferences.set({ key: 'updateTime', value: 'garbage' });
    await prefs.open();
    expect(prefs.getString('updateTime')).toBeUndefined();
  });

  it('remove forgets the key', async () => {
    await prefs.open();
    prefs.setString('companyName', '云杉');
    prefs.remove('companyName');
    expect(prefs.has('companyName')).toBe(false);
  });
});
