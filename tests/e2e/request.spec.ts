/*
 * Playwright specs that check the app's request layer from both ends: what reaches the backend and
 * what the calling code gets back. `call` imports the app's request module inside the signed-in
 * page and makes one request with it, so the app's own encoding and error handling are exercised.
 * Tests then compare the outgoing browser request, the fake backend's log entry and the value
 * handed back. Where a test reads the first log entry it clears the log beforehand, because
 * earlier requests to the same path would otherwise be picked up. The last two tests make the
 * backend drop or hang a request and check the console output as well.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, SEED_TOKEN } from './fixtures';

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/**
 * Everything here must survive serialization into the page, which is why a file travels as a name
 * and plain byte numbers. `endpoint` is the name of an export of endpoints.ts, not a URL path.
 */
type Call =
  | { kind: 'send'; endpoint: string; style: string; fields?: Array<[string, string | number | null]>; token?: string }
  | { kind: 'httpPost'; endpoint: string; token?: string; param?: Record<string, string> }
  | { kind: 'upload'; endpoint: string; query: Array<[string, string]>; name: string; bytes: number[] };

/** Runs the app's own request module inside the running app and reports what the caller got. */
async function call(page: Page, c: Call): Promise<unknown> {
  // The callback runs in the browser and cannot close over Node variables, so `c` is passed as an
  // argument and the inner `c` is a copy.
  return page.evaluate(async (c) => {
    const load = (p: string) => import(/* @vite-ignore */ p);
    const request = await load('/src/api/request.ts');
    const endpoints = await load('/src/api/endpoints.ts');
    const endpoint = endpoints[c.endpoint] as string;
    if (c.kind === 'send') {
      const reply = await request.send(endpoint, { style: c.style, fields: c.fields, token: c.token });
      return reply ? { status: reply.status } : 'no reply';
    }
    if (c.kind === 'httpPost') {
      // Without a token the whole `header` option is undefined, rather than an object holding an
      // undefined token.
      const data = await request.httpPost(endpoint, { header: c.token === undefined ? undefined : { token: c.token }, param: c.param });
      // Only the top-level key names come back. Null or undefined data would make `Object.keys`
      // throw and reject the `call`.
      return Object.keys(data);
    }
    const file = new File([new Uint8Array(c.bytes)], c.name, { type: 'image/jpeg' });
    const reply = await request.upload(endpoint, file, { query: c.query });
    // The reply is cut down to its status so that a plain object crosses back to Node; a missing
    // reply becomes a string the tests can compare.
    return reply ? { status: reply.status } : 'no reply';
  }, c);
}

/** The request exactly as the browser put it on the wire. */
function nextApiRequest(page: Page, path: string): Promise<Request> {
  // Comparing the pathname alone lets a request match whatever its query is. Create this promise
  // before triggering the request, since one already sent is not seen.
  return page.waitForRequest((r) => new URL(r.url()).pathname === path);
}

test.describe('requests of the running app', () => {
  test.beforeEach(async ({ page, openSignedIn }) => {
    await openSignedIn();
    await expect(page.locator('[data-screen-top="true"]')).toBeVisible();
  });

  test('a form POST arrives with the body encoded field by field and the token header', async ({ page, fake }) => {
    await fake.clearLog();
    const wire = nextApiRequest(page, '/api/user/profile');
    await call(page, {
      kind: 'send',
      endpoint: 'MODIFYUSERNAME',
      style: 'form',
      token: SEED_TOKEN,
      fields: [
        ['username', '张 伟'],
        ['remark', "a+b&c=d -_.!~*'()"],
        ['empty', ''],
        ['missing', null],
        ['emoji', '😀'],
      ],
    });
    const sent = await wire;
    expect(sent.method()).toBe('POST');
    expect(sent.url()).toBe(new URL('/api/user/profile', page.url()).href);
    const [entry] = await fake.log('/api/user/profile');
    expect(entry.rawQuery).toBe('');
    // Spaces become `+` and a literal `+` becomes `%2B`, so the two stay distinguishable. `张` is
    // three UTF-8 bytes, `%E5%BC%A0`. The marks `!~'()` stay as they are, whereas URLSearchParams
    // would escape them, so swapping it in breaks this expectation.
    expect(entry.rawBody).toBe(
      "username=%E5%BC%A0+%E4%BC%9F&remark=a%2Bb%26c%3Dd+-_.!~*'()&empty=&missing=&emoji=%F0%9F%98%80",
    );
    // After decoding, null and the empty string look the same: both were sent as a name followed
    // by `=`.
    expect(entry.form).toEqual([
      ['username', '张 伟'],
      ['remark', "a+b&c=d -_.!~*'()"],
      ['empty', ''],
      ['missing', ''],
      ['emoji', '😀'],
    ]);
    expect(entry.headers['content-type']).toBe(FORM_TYPE);
    expect(entry.headers.token).toBe(SEED_TOKEN);
  });

  test('a GET and a query POST put the fields in the query only, an empty value as the bare name', async ({ page, fake }) => {
    const fields: Array<[string, string]> = [
      ['queryType', 'self'],
      ['filter', JSON.stringify({ postype_id: '3', createtime: '2024-02-01 00:00:00 - 2024-02-31 23:59:59' })],
      ['keyword', ''],
    ];
    // The empty `keyword` ends as a bare name without `=`, unlike `empty=` in the form body above.
    const query =
      'queryType=self&filter=%7B%22postype_id%22%3A%223%22%2C%22createtime%22%3A%222024-02-01+00%3A00%3A00+-+2024-02-31+23%3A59%3A59%22%7D&keyword';
    for (const [style, method] of [
      ['get', 'GET'],
      ['query', 'POST'],
    ] as const) {
      // Both rounds use the same path, so the log is emptied each time to keep the GET entry from
      // being read as the POST one.
      await fake.clearLog();
      const wire = nextApiRequest(page, '/api/merchant/listTotal');
      await call(page, { kind: 'send', endpoint: 'MERCHANTSELF', style, fields, token: SEED_TOKEN });
      const sent = await wire;
      expect(sent.url()).toBe(new URL('/api/merchant/listTotal?' + query, page.url()).href);
      const [entry] = await fake.log('/api/merchant/listTotal');
      expect(entry).toMatchObject({ method, rawQuery: query, rawBody: '' });
      expect(entry.query[1][1]).toBe(fields[1][1]);
      // With the fields in the query there is no body to describe, so even the POST must carry no
      // content type.
      expect(entry.headers).not.toHaveProperty('content-type');
      expect(entry.headers.token).toBe(SEED_TOKEN);
    }
  });

  test('httpPost without param sends no "?", an empty form body and no token header', async ({ page, fake }) => {
    await fake.clearLog();
    const wire = nextApiRequest(page, '/api/index/common');
    await call(page, { kind: 'httpPost', endpoint: 'COMMON' });
    const sent = await wire;
    expect(sent.url()).toBe(new URL('/api/index/common', page.url()).href);
    expect(sent.url()).not.toContain('?');
    const [entry] = await fake.log('/api/index/common');
    expect(entry).toMatchObject({ method: 'POST', rawQuery: '', rawBody: '' });
    // The form content type is expected even though the body is empty, in contrast to the `query`
    // style POST.
    expect(entry.headers['content-type']).toBe(FORM_TYPE);
    expect(entry.headers).not.toHaveProperty('token');
  });

  test('httpPost sends its param both in the query and in the body', async ({ page, fake }) => {
    await fake.clearLog();
    await call(page, { kind: 'httpPost', endpoint: 'USER_INFO', token: SEED_TOKEN, param: { id: '7', name: '李 娜' } });
    const [entry] = await fake.log('/api/user/userinfo');
    expect(entry.rawQuery).toBe('id=7&name=%E6%9D%8E+%E5%A8%9C');
    expect(entry.rawBody).toBe(entry.rawQuery);
    expect(entry.headers.token).toBe(SEED_TOKEN);
  });

  test('an upload sends the file part "file" and the token in the address', async ({ page, fake }) => {
    await fake.clearLog();
    await call(page, {
      kind: 'upload',
      endpoint: 'FYUPLOADIMAGE',
      query: [
        ['token', SEED_TOKEN],
        ['id', '12'],
      ],
      name: '门头照.jpg',
      bytes: [0xff, 0xd8, 0xff, 0xe0, 0x00],
    });
    const [entry] = await fake.log('/api/fuyoupay/addmerchant/imgUpload');
    expect(entry.method).toBe('POST');
    expect(entry.rawQuery).toBe(`token=${SEED_TOKEN}&id=12`);
    // The boundary varies between requests, so only the start of the header is matched.
    expect(entry.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(entry.headers).not.toHaveProperty('token');
    // The size 5 is the number of bytes passed in above, and the non-ASCII file name must arrive
    // intact.
    expect(entry.parts).toEqual([{ name: 'file', filename: '门头照.jpg', type: 'image/jpeg', size: 5 }]);
  });

  test('a dropped connection is printed without the query and nothing escapes', async ({ page, fake }) => {
    const lines: string[] = [];
    const errors: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    page.on('pageerror', (e) => errors.push(e.message));
    await fake.fail({ path: '/api/user/login', mode: 'network', times: 1 });
    const got = await call(page, {
      kind: 'send',
      endpoint: 'PWD_LOGIN',
      style: 'queryForm',
      fields: [
        ['account', '13800138000'],
        ['password', 'a123456'],
      ],
    });
    expect(got).toBe('no reply');
    // Console events reach Node asynchronously, hence the poll. The pattern is anchored right
    // after the path, so a query appended to it would fail the match.
    await expect.poll(() => lines.filter((l) => l.startsWith('Failed getting '))).toEqual([
      expect.stringMatching(/^Failed getting TypeError: .+，\/api\/user\/login$/),
    ]);
    expect(lines.join('\n')).not.toContain('a123456');
    expect(errors).toEqual([]);
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
  });

  test('no answer within 30 s ends the wait quietly', async ({ page, fake }) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    // The fake clock has to be in place before `send` starts, or its timeout would run on real
    // timers that `runFor` cannot advance.
    await page.clock.install();
    await fake.fail({ path: '/api/user/info', mode: 'hang', times: 1 });
    // Deliberately not awaited here: the promise stays pending until the clock is moved further
    // down.
    const got = page.evaluate(async (token) => {
      const load = (p: string) => import(/* @vite-ignore */ p);
      const { send } = await load('/src/api/request.ts');
      const { USERNAMEINFO } = await load('/src/api/endpoints.ts');
      const reply = await send(USERNAMEINFO, { style: 'get', token });
      return reply === undefined ? 'no reply' : reply.status;
    }, SEED_TOKEN);
    // Time is advanced only once the backend has logged the request, so the wait being ended is
    // for a request that really went out.
    await expect.poll(async () => (await fake.log('/api/user/info')).length).toBe(1);
    await page.clock.runFor(30_000);
    expect(await got).toBe('no reply');
    // the home shell's own requests may be in flight when the clock jumps: only this one counts
    expect(lines.filter((l) => l.startsWith('Failed getting ') && l.endsWith('/api/user/info'))).toEqual([
      'Failed getting Error: no answer within 30 s，/api/user/info',
    ]);
  });
});
