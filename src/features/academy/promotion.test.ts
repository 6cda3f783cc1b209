/*
 * Checks the referral helpers and the two text helpers of the copy page, mostly through tables of
 * input and expected output. The functions are called directly, without rendering a component; the
 * body text cases need a DOM because they parse HTML.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../models';
import { inviteCodeText, referralReady, referralUrl, referrerName } from './promotion';
import { bodyText, fileSuffix } from './ShowCopyPage';

/**
 * Fields left out keep what a new User has, while a key given as undefined overwrites it.
 */
const user = (o: Partial<User>) => Object.assign(new User(), o);

describe('referral details', () => {
  // The nickname stands in only for an empty user name. In the third row the user name is absent,
  // so the result is "--" although a nickname is there.
  it.each([
    [{ username: '', nickname: '小张' }, '小张'],
    [{ username: '张三', nickname: '小张' }, '张三'],
    [{ nickname: '小张' }, '--'],
    [{ username: '', nickname: undefined }, '--'],
  ])('the referrer of %j is %s', (u, name) => expect(referrerName(user(u))).toBe(name));

  it('shows "--" for an absent invite code and before the record arrives', () => {
    expect(inviteCodeText(user({}))).toBe('--');
    expect(inviteCodeText(undefined)).toBe('--');
  });

  // The second row covers encoding: the blank becomes %20 and the ampersand %26, so the code
  // cannot spill into another query parameter.
  it.each([
    ['https://m.example.cn', 'YS01', 'https://m.example.cn/h5/pages/reg/extension?invite_code=YS01'],
    ['http://m.example.cn', 'A B&c', 'http://m.example.cn/h5/pages/reg/extension?invite_code=A%20B%26c'],
    // a domain that is no web address is left out
    ['javascript:alert(1)', 'YS01', '/h5/pages/reg/extension?invite_code=YS01'],
    ['', undefined, '/h5/pages/reg/extension?invite_code='],
  ])('the QR text for %s and %s', (domain, code, text) => expect(referralUrl(domain, code)).toBe(text));

  it('is ready only once an http(s) domain and an invite code are there', () => {
    expect(referralReady('', user({ invite_code: 'Y' }))).toBe(false);
    expect(referralReady('https://a', undefined)).toBe(false);
    // Both values are present here, so this case fails on the scheme alone.
    expect(referralReady('ftp://a', user({ invite_code: 'Y' }))).toBe(false);
    expect(referralReady('https://a', user({ invite_code: 'Y' }))).toBe(true);
  });
});

describe('pictures and texts of articles', () => {
  it.each([
    ['<p>一</p><p>二</p>', '一二'],
    ['<p><br></p>', ''],
    ['<p>a<script>window.x=1</script><img src=x onerror="window.y=1">b</p>', 'awindow.x=1b'],
    [undefined, ''],
  ])('the text of %s is %s, and nothing in it runs', (html, text) => {
    // The script's source does appear in the text, since textContent includes it; what matters is
    // that it is not executed.
    expect(bodyText(html)).toBe(text);
    // The broken image's onerror handler would have set this, had the parsed document loaded the
    // image.
    expect((window as unknown as { y?: number }).y).toBeUndefined();
  });

  it.each([
    ['https://a/b/c.png', 'png'],
    ['https://a/b/c.JPG?x=1', 'JPG'],
    ['https://a/b/c', ''],
  ])('the suffix of %s is %s', (url, suffix) => expect(fileSuffix(url)).toBe(suffix));
});
