/*
 * Exercises the request module and the sign-in expiry rule from the call down to what goes over
 * the wire, and back up to toasts and console lines. Most tests send through the fake back end and
 * then read its log of what arrived; those that need the exact object handed to the HTTP client
 * swap the transport instead. The toast mock and the list of console lines are shared and emptied
 * before each test, and after each test the collected lines are searched for secrets. Tests about
 * delays must switch to fake timers before the request or rule starts its timer.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { handlers } from '../fake/core';
import { jsonReply, ok, route } from '../fake/kit';
import { useFakeBackend } from '../fake/testing';
import { setTransport, type HttpRequest } from '../platform/http';
import { showToast } from '../platform/toast';
import { isJsonNumber, num } from './json';
import { FORM_TYPE, Reply, buildUrl, guard, httpPost, send, upload } from './request';
import { EXPIRED_TOAST, applyExpiryRule, setExpiredHandler } from './session';
import { INDEX, MERCHANTDATA, PROFIT, USER_INFO } from './endpoints';

// Vitest lifts this call above the imports, so the request module gets the mock as well and its
// toasts can be counted here.
vi.mock('../platform/toast', () => ({ showToast: vi.fn() }));

const fake = useFakeBackend();
const toast = vi.mocked(showToast);

// Test-only endpoints, so these tests never depend on a feature's fake handlers.
const ECHO = '/api/__test/echo';
/**
 * The numbers are given as literals so that a test can see whether "12680.50" keeps its trailing
 * zero.
 */
const OBJECT = '/api/__test/object';
const NO_DATA = '/api/__test/nodata';
const NO_MSG = '/api/__test/nomsg';
const MSG_NOT_TEXT = '/api/__test/msgnumber';
const UPLOAD_ECHO = '/api/__test/upload';
const WHO = '/api/__test/who';

const testHandlers = [
  route('*', ECHO, () => ok({})),
  route('POST', OBJECT, () => ok({ name: '张伟', balance: num('12680.50'), count: num('3') })),
  route('POST', NO_DATA, () => jsonReply({ code: 1, msg: '成功' })),
  route('POST', NO_MSG, () => jsonReply({ code: 0 }, 503)),
  route('POST', MSG_NOT_TEXT, () => jsonReply({ code: 0, msg: 7 }, 500)),
  route('*', WHO, (ctx) => ok({ token: ctx.token ?? '' })),
  route('POST', UPLOAD_ECHO, async (ctx) => {
    const file = ctx.files.get('file');
    // The bytes go back as a comma-separated text, because a JSON reply cannot hold raw bytes.
    const bytes = file ? Array.from(new Uint8Array(await file.arrayBuffer())) : [];
    return ok({ name: file?.name ?? '', bytes: bytes.join(','), token: ctx.token ?? '', id: ctx.field('id') ?? '' });
  }),
];
beforeAll(() => {
  handlers.push(...testHandlers);
});
afterAll(() => {
  // Cuts the same number of entries off the end of the shared list, which is right only while
  // nothing else has been added behind them.
  handlers.splice(handlers.length - testHandlers.length, testHandlers.length);
});

/**
 * Both values are distinctive, so finding one in a console line can only mean that it leaked.
 */
const TOKEN = 'tok-secret-4711';
const PASSWORD = 'pw-secret-a123456';
let logged: string[] = [];

beforeEach(() => {
  toast.mockClear();
  logged = [];
  // Keeps each call as one line, its arguments joined by a space, instead of printing it. The
  // callback reads the variable on each call, so it writes to the array of the running test.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logged.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  // Done here and not at the end of each test, so that a failed assertion cannot leave the next
  // test on a stopped clock.
  vi.useRealTimers();
  // Whatever happened, the console never saw a secret or a query string.
  for (const line of logged) {
    expect(line).not.toContain(TOKEN);
    expect(line).not.toContain(PASSWORD);
    // Holds because the failure line cuts the query from addresses inside the error text and
    // everything from "?" or "#" on from the endpoint.
    expect(line).not.toContain('?');
  }
});

/** Answers every request itself and keeps what the module handed to the HTTP client. */
function captureRequests(text = '{"code":1,"msg":"成功","data":{}}', status = 200): HttpRequest[] {
  // The array is handed back empty and fills as requests go out, so read it only after awaiting
  // the call.
  const seen: HttpRequest[] = [];
  setTransport(async (req) => {
    seen.push(req);
    return { status, text };
  });
  return seen;
}

/**
 * One pair for each encoding case: a non-ASCII name with a space, an empty value, reserved
 * characters, a number and null.
 */
const FIELDS = [
  ['name', '张 伟'],
  ['empty', ''],
  ['sign', 'a+b&c=d'],
  ['id', 3],
  ['missing', null],
] as const;
/**
 * The query writes an empty or null value as the bare name, while the form body keeps the "=". In
 * both a space becomes "+", so a real "+" has to travel as "%2B".
 */
const QUERY = 'name=%E5%BC%A0+%E4%BC%9F&empty&sign=a%2Bb%26c%3Dd&id=3&missing';
const FORM = 'name=%E5%BC%A0+%E4%BC%9F&empty=&sign=a%2Bb%26c%3Dd&id=3&missing=';

describe('request styles', () => {
  it.each([
    ['get', 'GET', QUERY, '', undefined],
    ['form', 'POST', '', FORM, FORM_TYPE],
    ['query', 'POST', QUERY, '', undefined],
    ['queryForm', 'POST', QUERY, FORM, FORM_TYPE],
  ] as const)('%s sends %s with query "%s" and body "%s"', async (style, method, rawQuery, rawBody, type) => {
    const reply = await send(ECHO, { style, fields: FIELDS, token: TOKEN });
    expect(reply?.status).toBe(200);
    const [entry] = fake.log(ECHO);
    expect(entry).toMatchObject({ method, path: ECHO, rawQuery, rawBody });
    // For 'get' and 'query' the expected type is undefined: without a form body no content type
    // may be set.
    expect(entry.headers['content-type']).toBe(type);
    expect(entry.headers.token).toBe(TOKEN);
  });

  it('httpPost sends the same pairs in the query and in the form body', async () => {
    // An object keeps the insertion order of names like these, so the pairs still match the two
    // texts built from the list.
    await httpPost(ECHO, { header: { token: TOKEN }, param: Object.fromEntries(FIELDS) });
    const [entry] = fake.log(ECHO);
    expect(entry).toMatchObject({ method: 'POST', rawQuery: QUERY, rawBody: FORM });
    expect(entry.headers['content-type']).toBe(FORM_TYPE);
    expect(entry.headers.token).toBe(TOKEN);
  });

  it('keeps the insertion order of a plain object of fields', async () => {
    // The names are out of alphabetical order, so any sorting on the way would show.
    await send(ECHO, { style: 'form', fields: { z: '1', a: '2', m: '3' } });
    expect(fake.log(ECHO)[0].form).toEqual([
      ['z', '1'],
      ['a', '2'],
      ['m', '3'],
    ]);
  });

  // An absent field set and an empty list both count as no pairs, which leaves out the "?". The
  // form styles still send an empty text as the body together with its content type, whereas the
  // others have no body at all.
  it.each<[string, () => Promise<unknown>, HttpRequest]>([
    ['a GET without fields', () => send(ECHO, { style: 'get' }), { method: 'GET', url: 'http://localhost:3000' + ECHO, headers: {}, body: undefined }],
    [
      'a query POST without fields',
      () => send(ECHO, { style: 'query', fields: [] }),
      { method: 'POST', url: 'http://localhost:3000' + ECHO, headers: {}, body: undefined },
    ],
    [
      'a form POST without fields',
      () => send(ECHO, { style: 'form' }),
      { method: 'POST', url: 'http://localhost:3000' + ECHO, headers: { 'Content-Type': FORM_TYPE }, body: '' },
    ],
    [
      'httpPost without param',
      () => httpPost(ECHO),
      { method: 'POST', url: 'http://localhost:3000' + ECHO, headers: { 'Content-Type': FORM_TYPE }, body: '' },
    ],
  ])('%s sends no "?" and no extra header', async (_name, act, expected) => {
    const seen = captureRequests();
    await act();
    expect(seen).toHaveLength(1);
    // The page's origin is swapped for a fixed one so that the rows can spell out whole addresses.
    // toEqual ignores properties that are undefined, so a body of undefined equals a missing one.
    expect({ ...seen[0], url: seen[0].url.replace(location.origin, 'http://localhost:3000') }).toEqual(expected);
  });

  // The two rows with an undefined token guard against the header text "undefined": absent values
  // are dropped while the header map is built.
  it.each<[string, () => Promise<unknown>, Record<string, string>]>([
    ['a GET with the token', () => send(ECHO, { style: 'get', token: TOKEN }), { token: TOKEN }],
    ['a form POST with the token', () => send(ECHO, { style: 'form', token: TOKEN }), { token: TOKEN, 'Content-Type': FORM_TYPE }],
    ['httpPost with the token header', () => httpPost(ECHO, { header: { token: TOKEN } }), { token: TOKEN, 'Content-Type': FORM_TYPE }],
    ['a token not read yet', () => send(ECHO, { style: 'get', token: undefined }), {}],
    ['httpPost with a token not read yet', () => httpPost(ECHO, { header: { token: undefined } }), { 'Content-Type': FORM_TYPE }],
  ])('%s carries exactly these headers', async (_name, act, headers) => {
    const seen = captureRequests();
    await act();
    expect(seen[0].headers).toEqual(headers);
  });

  it('sends a request without the token with no "token" header at all', async () => {
    await send(ECHO, { style: 'form', fields: { mobile: '13800138000' } });
    expect(fake.log(ECHO)[0].headers).not.toHaveProperty('token');
  });

  it.each([
    ['the header', () => send(WHO, { style: 'get', token: TOKEN })],
    ['a form field', () => send(WHO, { style: 'form', fields: { token: TOKEN, id: '1' } })],
    ['a field of the address', () => send(WHO, { style: 'query', fields: { token: TOKEN } })],
  ])('lets the back end read the token from %s', async (_name, act) => {
    const reply = await act();
    // The handler answers with "" when it finds no token, so a lost token fails the comparison
    // here.
    expect(reply?.data()).toEqual({ token: TOKEN });
  });

  // The search text starts with a space, which must survive as "+" and not be trimmed. The token
  // pair is put in front of the caller's fields, then the style decides whether the pairs go in
  // the body or the query.
  it.each([
    ['form', 'POST', '', `token=${TOKEN}&search=+a`],
    ['get', 'GET', `token=${TOKEN}&search=+a`, ''],
  ] as const)('a %s request with the token as a field sends it first and no "token" header', async (style, method, rawQuery, rawBody) => {
    await send(ECHO, { style, token: TOKEN, tokenAs: 'field', fields: [['search', ' a']] });
    const [entry] = fake.log(ECHO);
    expect(entry).toMatchObject({ method, rawQuery, rawBody });
    expect(entry.headers).not.toHaveProperty('token');
  });

  it('goes over https to the host of the build', async () => {
    vi.stubEnv('VITE_API_HOST', 'api.example.com');
    // The request module is already loaded by the import at the top; without this reset the import
    // below would return that copy with its old host. The finally block undoes both steps even
    // when the assertion fails.
    vi.resetModules();
    try {
      const fresh = await import('./request');
      expect(fresh.buildUrl(USER_INFO, { a: '1' })).toBe('https://api.example.com/api/user/userinfo?a=1');
    } finally {
      vi.unstubAllEnvs();
      vi.resetModules();
    }
  });

  it('goes to the endpoint text as the path', () => {
    // An endpoint is encoded as a path only, so a "?" inside it becomes "%3F" and starts no query.
    // Real query fields have to go in as the second argument.
    expect(buildUrl('/api/merchant/listTotal?queryType=self&')).toBe(location.origin + '/api/merchant/listTotal%3FqueryType=self&');
    expect(buildUrl(USER_INFO, [['a', '']])).toBe(location.origin + '/api/user/userinfo?a');
  });
});

describe('httpPost replies', () => {
  it('gives the "data" object of a status-200 reply, numbers as written', async () => {
    const data = await httpPost(OBJECT, { header: { token: TOKEN } });
    expect(data.name).toBe('张伟');
    // Comparing the literal text shows that the amount was not turned into a JS number, which
    // would have given 12680.5.
    expect(isJsonNumber(data.balance) && data.balance.value).toBe('12680.50');
    expect(toast).not.toHaveBeenCalled();
    expect(logged).toEqual([]);
  });

  it('gives an empty map for a status-200 reply without "data"', async () => {
    // Missing data comes back from httpPostData as undefined, and httpPost turns that into the
    // empty map without a toast.
    await expect(httpPost(NO_DATA)).resolves.toEqual({});
    expect(toast).not.toHaveBeenCalled();
  });

  it('shows the error with "，请联系管理员" when "data" is a list', async () => {
    // The wrong shape is thrown and caught inside httpPostData, so one error feeds both the toast
    // and the console line, and only the console line names the endpoint.
    fake.fail({ path: ECHO, mode: 'shape' });
    await expect(httpPost(ECHO)).resolves.toEqual({});
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls[0][0]).toMatch(/\S.*，请联系管理员$/);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^Failed getting .+，\/api\/__test\/echo$/);
  });

  it('shows "msg" of a status-500 reply once and prints the status line', async () => {
    fake.fail({ path: ECHO, mode: '500', msg: '余额不足' });
    // The password travels in the query and the body of this failing request, so the check after
    // each test also covers this path.
    await expect(httpPost(ECHO, { param: { password: PASSWORD } })).resolves.toEqual({});
    expect(toast.mock.calls).toEqual([['余额不足', 'center']]);
    expect(logged).toEqual(['Request failed with status: 500.']);
  });

  it('shows a general text for another status without "msg"', async () => {
    await expect(httpPost(NO_MSG)).resolves.toEqual({});
    // The general text carries the status in brackets. An empty "msg" would lead to it too, since
    // the fallback applies to any falsy text.
    expect(toast.mock.calls).toEqual([['网络出错，请稍后再试（503）', 'center']]);
    expect(logged).toEqual(['Request failed with status: 503.']);
  });

  // The body is decoded before the status is looked at, so the 502 ends in the same catch as the
  // 200 and no "Request failed with status" line is printed.
  it.each([
    ['a status-200 body that is not JSON', () => fake.fail({ path: ECHO, mode: 'notjson' })],
    ['a status-502 body that is not JSON', () => fake.fail({ path: ECHO, mode: 'notjson', status: 502 })],
  ])('treats %s as a failure after the reply', async (_name, arrange) => {
    arrange();
    await expect(httpPost(ECHO, { header: { token: TOKEN } })).resolves.toEqual({});
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls[0][0]).toMatch(/^SyntaxError: .+，请联系管理员$/);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^Failed getting SyntaxError: .+，\/api\/__test\/echo$/);
  });

  it('treats a "msg" that is not a text as a failure', async () => {
    // The type check on "msg" throws before the status toast is reached, so the user sees the
    // TypeError text and not the number 7.
    await expect(httpPost(MSG_NOT_TEXT)).resolves.toEqual({});
    expect(toast.mock.calls[0][0]).toMatch(/"msg".*，请联系管理员$/);
  });
});

describe('no reply at all', () => {
  // The rejection is caught where the request is transmitted, so callers of send and upload get
  // undefined and httpPost gives its empty map. Each row puts a secret in the address, yet the
  // line names only the bare endpoint.
  it.each([
    ['send', () => send(ECHO, { style: 'queryForm', fields: { password: PASSWORD }, token: TOKEN }), undefined],
    ['httpPost', () => httpPost(ECHO, { header: { token: TOKEN }, param: { password: PASSWORD } }), {}],
    ['upload', () => upload(ECHO, new File(['x'], 'a.jpg'), { query: { token: TOKEN } }), undefined],
  ] as const)('%s: a dropped connection is printed, nothing is shown', async (_name, act, result) => {
    fake.fail({ path: ECHO, mode: 'network' });
    await expect(act()).resolves.toEqual(result);
    expect(toast).not.toHaveBeenCalled();
    expect(logged).toEqual(['Failed getting TypeError: Failed to fetch，/api/__test/echo']);
  });

  it('gives up after 30 s without an answer', async () => {
    // Must come before the request, or its timeout would run on the real clock and advancing the
    // fake one would not trigger it.
    vi.useFakeTimers();
    fake.fail({ path: ECHO, mode: 'hang' });
    let settled = false;
    // The flag lets the test see that nothing has settled after 29,999 ms; awaiting the promise at
    // that point would block, as the clock moves only when told to. One more millisecond makes the
    // full 30 s.
    const pending = httpPost(ECHO, { header: { token: TOKEN } }).then((v) => {
      settled = true;
      return v;
    });
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toEqual({});
    expect(toast).not.toHaveBeenCalled();
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^Failed getting .*30 s，\/api\/__test\/echo$/);
  });

  it('leaves the query of an address out of the error it prints', async () => {
    setTransport(async (req) => {
      throw new TypeError(`Failed to fetch ${req.url}`);
    });
    const reply = await send(ECHO, { style: 'get', fields: { token: TOKEN, password: PASSWORD } });
    expect(reply).toBeUndefined();
    // The address shows up twice: once in the error message, cut at its "?", and once as the
    // endpoint added after the comma.
    expect(logged).toEqual([`Failed getting TypeError: Failed to fetch ${location.origin}${ECHO}，${ECHO}`]);
  });
});

describe('Reply', () => {
  // Only a JSON number counts, and it is read by value, so "1.0" gives 1 while the quoted "1"
  // gives undefined. The last two rows make the body reader throw, which code() turns into
  // undefined.
  it.each([
    ['a whole number', '{"code":1}', 1],
    ['a decimal literal of one', '{"code":1.0}', 1],
    ['zero', '{"code":0}', 0],
    ['a text', '{"code":"1"}', undefined],
    ['no code', '{"msg":"x"}', undefined],
    ['a body that is not JSON', '<html>', undefined],
    ['a list', '[1]', undefined],
  ])('reads "code" given as %s', (_name, text, code) => {
    expect(new Reply(ECHO, 200, text).code()).toBe(code);
  });

  // body() and data() throw on a wrong envelope, whereas msg() and code() swallow it and give
  // undefined. The ok flag looks at the status alone, never at "code".
  it('tells the envelope, "data" and "msg" apart from a wrong shape', () => {
    const r = new Reply(ECHO, 200, '{"code":1,"msg":"成功","data":{"rows":[],"total":0}}');
    expect(r.ok).toBe(true);
    expect(r.msg()).toBe('成功');
    expect(r.data()).toMatchObject({ rows: [] });
    expect(() => new Reply(ECHO, 200, '[]').body()).toThrow(TypeError);
    expect(() => new Reply(ECHO, 200, 'oops').data()).toThrow(SyntaxError);
    expect(new Reply(ECHO, 200, '{"msg":3}').msg()).toBeUndefined();
    expect(new Reply(ECHO, 401, '{}').ok).toBe(false);
  });

  it('guard prints a wrong shape and shows nothing', () => {
    const r = new Reply(ECHO, 200, '{"code":1,"data":[]}');
    const got = guard(() => {
      const d = r.data();
      // data() checks only the envelope and returns the list without complaint, so the callback
      // has to judge the shape and throw for guard to catch.
      if (!Array.isArray(d)) return d;
      throw new TypeError('"data" must be an object, got list');
    });
    expect(got).toBeUndefined();
    expect(logged).toEqual(['Failed getting TypeError: "data" must be an object, got list']);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('sign-in expiry of the tab pages', () => {
  const leave = vi.fn();
  beforeEach(() => {
    leave.mockClear();
    setExpiredHandler(leave);
  });

  it('several tab pages at once give one toast and one return to sign-in after 1.5 s', async () => {
    vi.useFakeTimers();
    for (const ep of [INDEX, PROFIT, MERCHANTDATA, USER_INFO]) fake.fail({ path: ep, mode: 'expired' });
    const replies = await Promise.all([INDEX, PROFIT, MERCHANTDATA].map((ep) => send(ep, { style: 'get', token: TOKEN })));
    // These requests carry the token and get a 401, so the rule can already meet each reply inside
    // send. Applying it by hand in the loop must add neither a toast nor a second return.
    replies.push(await send(USER_INFO, { style: 'queryForm', token: TOKEN }));
    for (const r of replies) {
      expect(r?.status).toBe(401);
      applyExpiryRule(r!);
    }
    expect(toast.mock.calls).toEqual([[EXPIRED_TOAST]]);
    await vi.advanceTimersByTimeAsync(1_499);
    expect(leave).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(leave).toHaveBeenCalledTimes(1);
    // Goes far past the 1.5 s, so a second return timer started by one of the other replies would
    // have fired by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('ignores an expired reply that comes in after the return to sign-in for a request sent before it', async () => {
    vi.useFakeTimers();
    const text = '{"code":401,"msg":"请登录后操作","data":null}';
    // A Reply built without a number takes the next one on construction. Creating it before the
    // return therefore marks it as an older request, however late the rule sees it.
    const straggler = new Reply(PROFIT, 401, text); // sent together with the home tab's request
    applyExpiryRule(new Reply(INDEX, 401, text));
    await vi.advanceTimersByTimeAsync(1_500);
    expect(leave).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5_000); // its answer was slow
    applyExpiryRule(straggler);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('applies again to a request sent after the return to sign-in', async () => {
    vi.useFakeTimers();
    // A function and not one shared reply: the second call builds its reply after the return and
    // so gets a later number. Reusing the first object would repeat the straggler case above.
    const expired = () => new Reply(INDEX, 401, '{"code":401,"msg":"请登录后操作","data":null}');
    applyExpiryRule(expired());
    await vi.advanceTimersByTimeAsync(1_500);
    applyExpiryRule(expired());
    await vi.advanceTimersByTimeAsync(1_500);
    expect(toast).toHaveBeenCalledTimes(2);
    expect(leave).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['another "msg" is shown as it is', '{"code":0,"msg":"服务器开小差了"}', [['服务器开小差了']], []],
    ['a body that is not JSON is only printed', '<html>502</html>', [], [/^Failed getting SyntaxError: /]],
    ['a reply without "msg" shows nothing', '{"code":0}', [], []],
  ] as const)('%s', async (_name, text, toasts, lines) => {
    vi.useFakeTimers();
    applyExpiryRule(new Reply(PROFIT, 500, text));
    // Longer than the 1.5 s delay, so a return wrongly started by one of these replies would show
    // up in the last check.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(toast.mock.calls).toEqual(toasts);
    expect(logged).toHaveLength(lines.length);
    lines.forEach((re, i) => expect(logged[i]).toMatch(re));
    expect(leave).not.toHaveBeenCalled();
  });
});

describe('uploads', () => {
  it('sends one file part "file" with its name and bytes, the fields in the address', async () => {
    // These bytes are not valid UTF-8, so a file passed through a text conversion would not come
    // back as 255,216,0,127.
    const file = new File([new Uint8Array([0xff, 0xd8, 0x00, 0x7f])], '付款凭证.jpg', { type: 'image/jpeg' });
    const reply = await upload(UPLOAD_ECHO, file, { query: [['token', TOKEN], ['id', '12']] });
    const [entry] = fake.log(UPLOAD_ECHO);
    expect(entry.method).toBe('POST');
    expect(entry.rawQuery).toBe(`token=${TOKEN}&id=12`);
    // The boundary is produced when the form data is serialized, which is why upload sets no
    // content type of its own.
    expect(entry.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(entry.headers).not.toHaveProperty('token');
    expect(entry.parts).toEqual([{ name: 'file', filename: '付款凭证.jpg', type: 'image/jpeg', size: 4 }]);
    expect(reply?.data()).toEqual({ name: '付款凭证.jpg', bytes: '255,216,0,127', token: TOKEN, id: '12' });
  });

  it('can send the token as the first field of the address and no header', async () => {
    await upload(UPLOAD_ECHO, new File(['abc'], 'a.jpg'), { token: TOKEN, tokenAs: 'query', query: [['id', '12']] });
    const [entry] = fake.log(UPLOAD_ECHO);
    // The same address as in the test above, but here the token option puts the pair in front of
    // the query instead of the caller listing it.
    expect(entry.rawQuery).toBe(`token=${TOKEN}&id=12`);
    expect(entry.headers).not.toHaveProperty('token');
  });

  it('can send the token as a header and text parts before the file', async () => {
    await upload(UPLOAD_ECHO, new File(['abc'], 'a.png', { type: 'image/png' }), { token: TOKEN, parts: { kind: 'idcard' } });
    const [entry] = fake.log(UPLOAD_ECHO);
    expect(entry.rawQuery).toBe('');
    expect(entry.headers.token).toBe(TOKEN);
    // Parts arrive in the order they were appended, and upload appends the file last, so a back
    // end that reads in sequence knows the text fields before the file starts.
    expect(entry.parts.map((p) => p.name)).toEqual(['kind', 'file']);
    expect(entry.parts[0].value).toBe('idcard');
  });
});
