/*
 * Checks the label and value text of a date, then the picker sheet from opening to confirming or
 * cancelling. A sheet test opens the picker inside act, keeps the returned promise, taps a button
 * by its text and awaits the promise before looking at the callback. The sheets share one
 * document, so each has to be gone before the next test starts.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, cleanup } from '@testing-library/react';
import { DatePickerTool, DateType, dateLabel, dateValueText, showDatePicker } from './DatePickerTool';

// Both texts are built from local date fields, so the same local time must read the same in either
// zone.
describe.each(['UTC', 'Asia/Shanghai'])('labels in the zone %s', (zone) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  // A function, not a constant: the describe body runs before beforeAll has set the zone, so the
  // date has to be built inside each test.
  const picked = () => new Date(2024, 1, 5, 9, 7, 3, 45);
  it.each([
    [DateType.YM, '2024年2月'],
    [DateType.YMD, '2024年2月5日'],
    [DateType.YMD_HM, '2024年2月5日9时7分'],
    [DateType.YMD_AP_HM, '2024年2月5日'],
  ])('%s is labelled "%s"', (type, label) => {
    expect(dateLabel(type, picked())).toBe(label);
  });

  it('gives the value text with milliseconds', () => {
    // Month index 1 is written 02, and 45 milliseconds are padded to 045.
    expect(dateValueText(picked())).toBe('2024-02-05 09:07:03.045');
    expect(dateValueText(new Date(2024, 11, 31, 23, 59, 59, 999))).toBe('2024-12-31 23:59:59.999');
  });

  it('writes two-digit months and days without a leading zero', () => {
    expect(dateLabel(DateType.YMD_HM, new Date(2024, 10, 25, 23, 45))).toBe('2024年11月25日23时45分');
    expect(dateLabel(DateType.YMD_HM, new Date(2024, 0, 1, 0, 0))).toBe('2024年1月1日0时0分');
  });
});

/**
 * Waits for the button to appear, since the sheet may still be rendering, and clicks inside act so
 * the resulting state changes are applied before returning.
 */
async function tap(text: string) {
  const btn = await screen.findByText(text);
  await act(async () => {
    btn.click();
  });
}

describe('the picker sheet', () => {
  beforeEach(() => {
    // the sheet measures its rows, which happy-dom cannot lay out
    const error = console.error;
    // Drops only the message about CSS lengths; others go to the `error` saved above, because
    // calling console.error here would call the mock again.
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => {
      if (!String(a[0]).includes('calculating CSS length')) error(...a);
    });
  });
  afterEach(async () => {
    // every test closes its sheet; let it finish leaving before the next one opens
    await waitFor(() => expect(document.querySelector('.adm-popup')).toBeNull(), { timeout: 3000 });
    cleanup();
  });

  // The layout shows year and month only. Both still match the starting date, so that date is
  // returned with its day 5 and 14:30:12.345 intact.
  it('confirming unmoved hands back the initial value whole', async () => {
    const onConfirm = vi.fn();
    const initial = new Date(2024, 2, 5, 14, 30, 12, 345);
    // Assigned inside act but awaited later: the promise settles only when the sheet closes, so
    // awaiting it there would block before the tap.
    let closed!: Promise<void>;
    await act(async () => {
      closed = DatePickerTool.showDatePicker(onConfirm, DateType.YM, '2099-12', '2000-01', initial);
    });
    expect(await screen.findByText('2024年')).toBeInTheDocument();
    expect(screen.getByText('3月')).toBeInTheDocument();
    await tap('确定');
    await closed;
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledWith('2024年3月', '2024-03-05 14:30:12.345');
  });

  it.each([
    [DateType.YMD, '2024年3月5日'],
    [DateType.YMD_HM, '2024年3月5日14时30分'],
    [DateType.YMD_AP_HM, '2024年3月5日'],
  ])('confirming the %s layout gives "%s"', async (type, label) => {
    const onConfirm = vi.fn();
    let closed!: Promise<void>;
    await act(async () => {
      closed = showDatePicker(onConfirm, type, new Date(2099, 11, 31), new Date(2000, 0, 1), new Date(2024, 2, 5, 14, 30));
    });
    await tap('确定');
    await closed;
    expect(onConfirm).toHaveBeenCalledWith(label, '2024-03-05 14:30:00.000');
  });

  it('the 12-hour layout shows the morning/afternoon column', async () => {
    await act(async () => {
      void showDatePicker(vi.fn(), DateType.YMD_AP_HM, new Date(2099, 11, 31), new Date(2000, 0, 1), new Date(2024, 2, 5, 14, 30));
    });
    expect(await screen.findByText('上午')).toBeInTheDocument();
    expect(screen.getByText('下午')).toBeInTheDocument();
    await tap('取消');
  });

  // The start, 5 March 2024, lies after the latest date and is moved to it, so the result carries
  // that date's midnight, not a time from the initial value.
  it('an initial value outside the range starts at the nearest end', async () => {
    const onConfirm = vi.fn();
    let closed!: Promise<void>;
    await act(async () => {
      closed = showDatePicker(onConfirm, DateType.YMD, new Date(2023, 5, 30), new Date(2020, 0, 1), new Date(2024, 2, 5));
    });
    await tap('确定');
    await closed;
    expect(onConfirm).toHaveBeenCalledWith('2023年6月30日', '2023-06-30 00:00:00.000');
  });

  // Cancelling still settles the promise; it yields no date, and the function returns before
  // reaching the callback.
  it('cancelling calls nothing', async () => {
    const onConfirm = vi.fn();
    let closed!: Promise<void>;
    await act(async () => {
      closed = showDatePicker(onConfirm, DateType.YM, '2099-12', '2000-01', new Date());
    });
    await tap('取消');
    await closed;
    await waitFor(() => expect(onConfirm).not.toHaveBeenCalled());
  });
});
