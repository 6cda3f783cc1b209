/*
 * Exercises the feedback form from picking a picture to the posted fields, with the toast and the
 * image picker replaced by stubs and the back end by a fake. Most tests open the form above a
 * placeholder screen, so the stack depth tells whether it stayed open (2) or closed (1). Replies
 * that must arrive late are held by a promise whose resolver the test keeps. Waiting for the
 * data-uploading mark to vanish matters before a submit, because the form refuses to send until
 * then.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SUBMITSUGGEST, UPLOAD } from '../../api/endpoints';
import { SEED_TOKEN } from '../../fake/accounts';
import { jsonReply, ok } from '../../fake/kit';
import { useFakeBackend } from '../../fake/testing';
import { pickImage } from '../../platform/imagePicker';
import { showToast } from '../../platform/toast';
import { answer, renderScreen } from '../home/tabsTesting';
import FeedbackPage, { UPLOAD_FAILED_TOAST, UPLOADING_TOAST } from './FeedbackPage';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../platform/imagePicker', () => ({ pickImage: vi.fn() }));
const toast = vi.mocked(showToast);
const picker = vi.mocked(pickImage);

/**
 * Seven bytes long, which is the size the upload test expects to find in the file part.
 */
const photo = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], 'IMG_0001.png', { type: 'image/png' });
const submit = () => act(() => screen.getByRole('button', { name: '提交' }).click());
const choose = () => act(() => screen.getByRole('button', { name: '选择图片' }).click());

function withOpenerBelow() {
  // a screen below, so that a close can be seen
  const view = renderScreen(<div data-screen="Below" />);
  // Wrapped in act so that the pushed form is rendered before the helper returns.
  act(() => void view.stack.push(<FeedbackPage token={SEED_TOKEN} />));
  return view;
}

describe('feedback', () => {
  const fake = useFakeBackend();
  beforeEach(() => {
    toast.mockClear();
    // A reset, unlike a clear, also drops the resolved value set by an earlier test, so no picked
    // photo carries over.
    picker.mockReset();
    // Filled in only where the test environment lacks it; the form calls both functions for its
    // preview.
    globalThis.URL.createObjectURL ??= () => 'blob:preview';
    globalThis.URL.revokeObjectURL ??= () => {};
  });

  it('sends type 1, an empty text and no picture when nothing was touched; code 0 keeps the form', async () => {
    const { stack } = withOpenerBelow();
    await screen.findByRole('button', { name: '提交' });
    submit();
    // The text here is the reply's own message, shown for code 0 in the centre of the screen.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('请输入反馈内容', 'center'));
    expect(fake.log(SUBMITSUGGEST)[0]).toMatchObject({ method: 'POST', rawQuery: '', headers: { token: SEED_TOKEN } });
    // An array comparison, so the order of the three fields is checked too, and the untouched
    // picture goes out as an empty string.
    expect(fake.log(SUBMITSUGGEST)[0].form).toEqual([
      ['status', '1'],
      ['content', ''],
      ['images', ''],
    ]);
    expect(stack.depth).toBe(2);
  });

  it('uploads the picked picture as a file part with the token in the address, then sends its address and closes on code 1', async () => {
    picker.mockResolvedValue(photo());
    const { stack } = withOpenerBelow();
    await screen.findByRole('button', { name: '提交' });
    act(() => screen.getByRole('radio', { name: '意见与建议' }).click());
    // The blanks around the text are there to be trimmed; the posted content below has none.
    fireEvent.change(screen.getByLabelText('反馈内容'), { target: { value: '  希望增加夜间模式  ' } });
    choose();
    await waitFor(() => expect(fake.log(UPLOAD)).toHaveLength(1));
    const [up] = fake.log(UPLOAD);
    expect(up.method).toBe('POST');
    expect(up.query).toEqual([['token', SEED_TOKEN]]);
    // The token travels in the query for uploads, not in a header as it does for the feedback
    // itself.
    expect(up.headers.token).toBeUndefined();
    // The part is sent as application/octet-stream even though the picked File says image/png.
    expect(up.parts).toEqual([{ name: 'file', filename: 'IMG_0001.png', type: 'application/octet-stream', size: 7 }]);
    await waitFor(() => expect(document.querySelector('[data-uploading]')).toBeNull());
    submit();
    await waitFor(() => expect(stack.depth).toBe(1));
    const form = Object.fromEntries(fake.log(SUBMITSUGGEST)[0].form);
    expect(form).toMatchObject({ status: '2', content: '希望增加夜间模式' });
    expect(form.images).toMatch(/\/api\/__files\?name=feedback-1\.png$/);
    expect(toast).toHaveBeenCalledWith('提交成功，感谢您的反馈', 'center');
  });

  it('sends nothing while the picture is still uploading', async () => {
    picker.mockResolvedValue(photo());
    let release: () => void = () => {};
    // The resolver is created when the request reaches this handler; until then release does
    // nothing, so the test waits for the logged upload before relying on it.
    answer('POST', UPLOAD, () => new Promise<Response>((r) => (release = () => r(ok({ url: '/u/a.png', fullurl: 'https://cdn.example/u/a.png' })))));
    withOpenerBelow();
    await screen.findByRole('button', { name: '提交' });
    choose();
    await waitFor(() => expect(fake.log(UPLOAD)).toHaveLength(1));
    submit();
    expect(toast).toHaveBeenCalledWith(UPLOADING_TOAST);
    // The submit above was turned away with a toast, so the log is still empty; after the release
    // the same button sends.
    expect(fake.log(SUBMITSUGGEST)).toHaveLength(0);
    await act(async () => release());
    await waitFor(() => expect(document.querySelector('[data-uploading]')).toBeNull());
    submit();
    await waitFor(() => expect(fake.log(SUBMITSUGGEST)).toHaveLength(1));
    // The reply carries both url and fullurl, and it is the full one that ends up in the form.
    expect(Object.fromEntries(fake.log(SUBMITSUGGEST)[0].form).images).toBe('https://cdn.example/u/a.png');
  });

  it.each([
    ['another status', () => jsonReply({ code: 0, msg: '上传失败', data: null }, 500)],
    ['no address', () => ok({ url: '/u/a.png' })],
    ['a body that is not JSON', () => new Response('<html></html>', { status: 200 })],
  ])('a picture whose upload fails (%s) is taken off the form with a toast', async (_n, reply) => {
    // In each of the three cases the upload yields no usable address, and the form treats them
    // alike.
    picker.mockResolvedValue(photo());
    answer('POST', UPLOAD, reply);
    withOpenerBelow();
    await screen.findByRole('button', { name: '提交' });
    choose();
    await waitFor(() => expect(toast).toHaveBeenCalledWith(UPLOAD_FAILED_TOAST));
    expect(screen.getByText('选择图片')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('反馈内容'), { target: { value: '闪退' } });
    submit();
    await waitFor(() => expect(fake.log(SUBMITSUGGEST)).toHaveLength(1));
    // The feedback can still be sent after a failed upload, just without a picture.
    expect(Object.fromEntries(fake.log(SUBMITSUGGEST)[0].form).images).toBe('');
  });

  it('a cancelled pick changes nothing', async () => {
    picker.mockResolvedValue(undefined);
    withOpenerBelow();
    await screen.findByRole('button', { name: '提交' });
    choose();
    // Waiting for the picker call shows that the tap arrived; otherwise the missing upload would
    // prove nothing.
    await waitFor(() => expect(picker).toHaveBeenCalledWith({ source: 'gallery' }));
    expect(fake.log(UPLOAD)).toHaveLength(0);
    expect(screen.getByText('选择图片')).toBeInTheDocument();
  });

  it.each([
    ['another code than 0 and 1', 200, 2, 'center'],
    ['another status', 500, 0, 'bottom'],
  ])('a reply with %s shows its msg and keeps the form', async (_n, status, code, where) => {
    // The table puts the HTTP status before the code, while jsonReply takes the code in its body
    // and the status second. The toast's place depends on the case: 'center' for status 200 with
    // code 2, 'bottom' for status 500.
    answer('POST', SUBMITSUGGEST, () => jsonReply({ code, msg: '服务繁忙', data: null }, status));
    const { stack } = withOpenerBelow();
    await screen.findByRole('button', { name: '提交' });
    fireEvent.change(screen.getByLabelText('反馈内容'), { target: { value: '闪退' } });
    submit();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('服务繁忙', where));
    expect(stack.depth).toBe(2);
    expect(screen.getByLabelText('反馈内容')).toHaveValue('闪退');
  });

  it('sends one feedback while the last one is unanswered', async () => {
    let release: () => void = () => {};
    // Code 0 keeps the form open once released, so a further submit is possible in the same test.
    answer('POST', SUBMITSUGGEST, () => new Promise<Response>((r) => (release = () => r(jsonReply({ code: 0, msg: '请稍后', data: null })))));
    withOpenerBelow();
    await screen.findByRole('button', { name: '提交' });
    submit();
    // This second tap comes before the first has been answered and must be dropped, leaving one
    // logged request.
    submit();
    await waitFor(() => expect(fake.log(SUBMITSUGGEST)).toHaveLength(1));
    await act(async () => release());
    // With the answer in, the guard lets the next submit through and the log reaches two.
    submit();
    await waitFor(() => expect(fake.log(SUBMITSUGGEST)).toHaveLength(2));
  });
});
