/*
 * Checks two guards in front of terminal writes. The first group replaces a list reply with rows
 * that lack the key a write needs, and expects them to be shown but not selectable, with no
 * dialog, request or further screen following. The second group clicks a button three times
 * without a pause and expects the screen stack to grow by one. The replies come from answer, the
 * batch and terminal-details tests take real SNs from the fake database, and stack.depth tells how
 * many screens are open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOWNPOS, POSLIST, SELECTPARTNER } from '../../api/endpoints';
import { SEED_TOKEN } from '../../fake/accounts';
import { useFakeBackend } from '../../fake/testing';
import { showToast } from '../../platform/toast';
import { ChoicePartner as ChoicePartnerScreen, PresetRatePage as PresetRatePageScreen, ReplacePos as ReplacePosScreen } from '.';
import BatchAllocationPage, { BATCH_TOASTS } from './BatchAllocationPage';
import ChoiceBeforePresetRatePage from './ChoiceBeforePresetRatePage';
import ChoicePartner from './ChoicePartner';
import ChoicePosPage from './ChoicePosPage';
import { isStock, SELF_ID, terminalStore } from './fake';
import TerminalAllocationPage from './TerminalAllocationPage';
import TerminalDetailsPage from './TerminalDetailsPage';
import { answer, renderScreen, settle, topOf, useFakeClock } from './testing';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));
const toast = vi.mocked(showToast);

const fake = useFakeBackend();
useFakeClock();

beforeEach(() => {
  toast.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Dialogs opened through antd-mobile's Dialog calls are not part of the rendered screen's own
// tree, so they are closed here to keep one test's dialog out of the next test's count.
afterEach(() => Dialog.clear());

/**
 * total equals the number of rows given, so the reply describes a list that is complete with this
 * one page.
 */
const rowsReply = (rows: unknown[]) => ({ code: 1, msg: '', data: { total: rows.length, rows } });
/**
 * Queries the document on each call, so an assertion after a click sees the current buttons and
 * not an earlier set.
 */
const rowButtons = () => [...document.querySelectorAll<HTMLButtonElement>('button.al-row')];

describe('a row without its identifying key is shown but not offered for a write', () => {
  it('a partner without "id" (also a row read from {}) has no usable "下拨": no dialog, no "user_id" ""', async () => {
    // Two rows lack an id, one of them wholly empty, and the third is complete. The complete one
    // shows that only the missing key disables the button.
    answer('POST', SELECTPARTNER, { code: 1, msg: '', data: [{}, { nickname: '无编号', mobile: '13900000000' }, { id: 102, nickname: '王强', mobile: '13800000002' }] });
    renderScreen(<ChoicePartner token={SEED_TOKEN} ids="1," />);
    await waitFor(() => expect(document.querySelectorAll('.cp-row')).toHaveLength(3));
    const gives = [...document.querySelectorAll<HTMLButtonElement>('.cp-give')];
    expect(gives.map((b) => b.disabled)).toEqual([true, true, false]);
    fireEvent.click(gives[0]);
    fireEvent.click(gives[1]);
    // The next two checks expect nothing to have happened, so pending work gets time to finish
    // first; without the wait a late dialog or request would go unnoticed.
    await settle();
    expect(document.querySelectorAll('.adm-dialog')).toHaveLength(0);
    expect(fake.log(DOWNPOS)).toHaveLength(0);
  });

  it('a stock terminal without "id" cannot be ticked for allocation or call-back, and "全选" passes it by', async () => {
    answer('POST', POSLIST, rowsReply([{ pos_sn: 'NOID0001' }, { id: 5, pos_sn: 'CY0005' }]));
    renderScreen(<TerminalAllocationPage token={SEED_TOKEN} postype_id={3} />);
    await waitFor(() => expect(rowButtons()).toHaveLength(2));
    expect(rowButtons().map((b) => b.disabled)).toEqual([true, false]);
    // A click on the keyless row must leave the count at 0. "全选" then raises it to 1, not 2.
    fireEvent.click(rowButtons()[0]);
    expect(screen.getByRole('button', { name: '下拨(0台)' })).toBeTruthy();
    fireEvent.click(screen.getByRole('checkbox', { name: '全选' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '下拨(1台)' })).toBeTruthy());
    expect(rowButtons().map((b) => b.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    // "全选" reads as checked although one row is not ticked: only rows that can be ticked count
    // towards it.
    expect(screen.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'true');
  });

  it('a terminal without "pos_sn" cannot be chosen for a preset, nor by "全选"', async () => {
    // Here the row has an id and still cannot be chosen, because a preset is addressed by SN; the
    // allocation test above needs the id instead.
    answer('POST', POSLIST, rowsReply([{ id: 7 }, { id: 8, pos_sn: 'CY0008' }]));
    renderScreen(<ChoiceBeforePresetRatePage token={SEED_TOKEN} postype_id={3} pay_company_id={1} />);
    await waitFor(() => expect(rowButtons()).toHaveLength(2));
    expect(rowButtons().map((b) => b.disabled)).toEqual([true, false]);
    fireEvent.click(screen.getByRole('checkbox', { name: '全选' }));
    await waitFor(() => expect(document.querySelectorAll('.al-row.al-row-on')).toHaveLength(1));
  });

  it('a terminal without "pos_sn" cannot be the start of a batch', async () => {
    answer('POST', POSLIST, rowsReply([{ id: 7 }]));
    renderScreen(<ChoicePosPage token={SEED_TOKEN} postype_id={3} />);
    await waitFor(() => expect(rowButtons()).toHaveLength(1));
    expect(rowButtons()[0].disabled).toBe(true);
    fireEvent.click(rowButtons()[0]);
    expect(rowButtons()[0]).toHaveAttribute('aria-checked', 'false');
  });

  it('a batch run whose terminals have no "id" is not handed over', async () => {
    // The start SN is a real stock terminal of the partner, while the GET reply is replaced with
    // two terminals that have an SN but no id.
    const start = terminalStore(fake.db).terminals.find((t) => t.owner === SELF_ID && t.postype_id === 3 && isStock(t))!;
    answer('GET', POSLIST, rowsReply([{ pos_sn: 'NOID0001' }, { pos_sn: 'NOID0002' }]));
    const { stack } = renderScreen(<BatchAllocationPage token={SEED_TOKEN} postype_id={3} />);
    fireEvent.change(screen.getByPlaceholderText('请输入SN编号'), { target: { value: start.pos_sn } });
    fireEvent.blur(screen.getByPlaceholderText('请输入SN编号'));
    fireEvent.change(screen.getByPlaceholderText('请输入台数'), { target: { value: '2' } });
    // The run is still displayed with both rows, so the refusal tested below comes from pressing
    // the button and not from an empty run.
    await waitFor(() => expect(document.querySelectorAll('.ba-run-row')).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: '批量下拨' }));
    await settle();
    expect(toast).toHaveBeenLastCalledWith(BATCH_TOASTS.emptyRun);
    // Depth 1 is the batch page alone: the partner chooser was not opened.
    expect(stack.depth).toBe(1);
  });
});

describe('a press that opens a further screen for a write', () => {
  it('"批量下拨" pressed three times in one moment opens one partner chooser', async () => {
    const start = terminalStore(fake.db).terminals.find((t) => t.owner === SELF_ID && t.postype_id === 3 && isStock(t))!;
    const { stack } = renderScreen(<BatchAllocationPage token={SEED_TOKEN} postype_id={3} />);
    fireEvent.change(screen.getByPlaceholderText('请输入SN编号'), { target: { value: start.pos_sn } });
    fireEvent.blur(screen.getByPlaceholderText('请输入SN编号'));
    fireEvent.change(screen.getByPlaceholderText('请输入台数'), { target: { value: '2' } });
    await waitFor(() => expect(document.querySelectorAll('.ba-run-row')).toHaveLength(2));
    const go = screen.getByRole('button', { name: '批量下拨' });
    // The clicks follow each other with no await between them, so the second and third come before
    // the test gives asynchronous work from the first a chance to finish.
    for (let i = 0; i < 3; i++) fireEvent.click(go);
    await waitFor(() => expect(stack.depth).toBe(2));
    // waitFor is satisfied as soon as the depth reaches 2. Waiting again and repeating the check
    // catches a second chooser that arrives late.
    await settle();
    expect(stack.depth).toBe(2);
    // The expected type is the lazy wrapper from the index, not the page imported directly for
    // rendering.
    expect(topOf(stack).type).toBe(ChoicePartnerScreen);
    // once the chooser has closed, the button works again
    act(() => stack.pop());
    await settle();
    // The button found before the chooser opened is used again, which works because the batch page
    // stays mounted below it. This shows that the guard against repeated presses is lifted after
    // the return.
    fireEvent.click(go);
    await waitFor(() => expect(stack.depth).toBe(2));
  });

  it.each([
    {
      name: '"申请换机" of a terminal',
      // The terminal is looked up inside the function, so fake.db is read when the test runs and
      // not while the table is being built.
      el: () => {
        const t = terminalStore(fake.db).terminals.find((x) => x.owner === SELF_ID && x.bing === '1')!;
        return <TerminalDetailsPage token={SEED_TOKEN} pos_sn={t.pos_sn} postype_id={t.postype_id} />;
      },
      ready: () => screen.findByRole('button', { name: '申请换机' }),
      opens: ReplacePosScreen,
    },
    {
      name: '"下拨" of the ticked terminals',
      el: () => <TerminalAllocationPage token={SEED_TOKEN} postype_id={3} />,
      // This button acts on ticked rows, so ready ticks the first one and returns the button whose
      // label then counts one terminal.
      ready: async () => {
        await waitFor(() => expect(rowButtons().length).toBeGreaterThan(0));
        fireEvent.click(rowButtons()[0]);
        return screen.getByRole('button', { name: '下拨(1台)' });
      },
      opens: ChoicePartnerScreen,
    },
    {
      name: '"预设费率" of the chosen terminals',
      el: () => <ChoiceBeforePresetRatePage token={SEED_TOKEN} postype_id={3} pay_company_id={1} />,
      ready: async () => {
        await waitFor(() => expect(rowButtons().length).toBeGreaterThan(0));
        fireEvent.click(rowButtons()[0]);
        return screen.getByRole('button', { name: '预设费率' });
      },
      opens: PresetRatePageScreen,
    },
  ])('$name pressed three times in one moment opens one screen', async ({ el, ready, opens }) => {
    const { stack } = renderScreen(el());
    const button = await ready();
    for (let i = 0; i < 3; i++) fireEvent.click(button);
    await waitFor(() => expect(stack.depth).toBe(2));
    await settle();
    expect(stack.depth).toBe(2);
    expect(topOf(stack).type).toBe(opens);
  });
});
