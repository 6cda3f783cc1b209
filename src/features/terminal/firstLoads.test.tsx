/*
 * Checks that four paged lists do not claim to be empty or finished while their first page is
 * outstanding or has failed. Each list is rendered under each of its failure modes, and the test
 * looks for the list's own empty text and the shared end-of-list footer.
 */
import { screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CALLBACKHISTORY, GIVEHISTORY, SELECTPARTNER, WORKORDER } from '../../api/endpoints';
import { SEED_TOKEN } from '../../fake/accounts';
import type { FailMode } from '../../fake/kit';
import { useFakeBackend } from '../../fake/testing';
import { FOOTER_END } from '../../ui/PagedListView';
import { NONE_LEFT } from './allocation';
import ChoicePartner from './ChoicePartner';
import { renderScreen, settle, useFakeClock } from './testing';
import TransferCallBackRecordPage from './TransferCallBackRecordPage';
import TransferRecordPage from './TransferRecordPage';
import WorkOrderPage from './WorkOrderPage';

// Before the first page came, or after it failed, a list never says that it is empty.

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const fake = useFakeBackend();
useFakeClock();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const ALL_MODES: FailMode[] = ['hang', '500', 'notjson', 'shape', 'network'];

/**
 * A list without modes runs through ALL_MODES, by the default in the describe callback. The el
 * functions delay building the element until the test renders it.
 */
const LISTS: Array<{ name: string; el: () => ReactElement; endpoint: string; empty: string; modes?: FailMode[] }> = [
  // its "data" is the list itself, so the fake's wrong shape (an empty list) is a real empty reply
  {
    name: 'the partner chooser',
    el: () => <ChoicePartner token={SEED_TOKEN} ids="1," />,
    endpoint: SELECTPARTNER,
    empty: '暂无终端',
    modes: ALL_MODES.filter((m) => m !== 'shape'),
  },
  { name: 'the work orders', el: () => <WorkOrderPage token={SEED_TOKEN} />, endpoint: WORKORDER, empty: '暂无工单' },
  { name: 'the allocation records', el: () => <TransferRecordPage token={SEED_TOKEN} postype_id={3} />, endpoint: GIVEHISTORY, empty: NONE_LEFT },
  { name: 'the call-back records', el: () => <TransferCallBackRecordPage token={SEED_TOKEN} postype_id={3} />, endpoint: CALLBACKHISTORY, empty: NONE_LEFT },
];

describe.each(LISTS)('$name', ({ el, endpoint, empty, modes = ALL_MODES }) => {
  it.each(modes)('with its first page %s shows no empty view and no end line', async (mode) => {
    fake.fail({ path: endpoint, mode });
    renderScreen(el());
    // Both texts are also absent before anything was requested, so the test first waits for the
    // request to be logged and then gives the screen time to react to the failure.
    await waitFor(() => expect(fake.log(endpoint).length).toBeGreaterThan(0));
    await settle(50);
    expect(screen.queryByText(empty)).toBeNull();
    expect(screen.queryByText(FOOTER_END)).toBeNull();
  });
});
