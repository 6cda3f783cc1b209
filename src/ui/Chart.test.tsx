/*
 * Checks the chart through the attributes of its outer img element and through a fake chart.js
 * that records each instance made. The description and values are there after the first render, so
 * those tests are synchronous. The drawing tests wait, because a chart is made only after the
 * library import, an animation frame and a timer. Both kinds share the recorded list, which is
 * emptied after each test.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { num } from '../api/json';
import { Chart, pointValue } from './Chart';

// the library stands in for itself: what matters is when and with what a chart is made
const drawn = vi.hoisted(() => ({ made: [] as Array<{ type: string; data: { labels: string[]; datasets: Array<{ data: number[] }> }; destroyed: boolean; updates: number }> }));
// vi.mock is moved above the imports, so the list its factory uses comes from vi.hoisted to exist
// that early.
vi.mock('chart.js', () => {
  class Chart {
    static register() {}
    type: string;
    data: { labels: string[]; datasets: Array<{ data: number[] }> };
    options: object;
    destroyed = false;
    updates = 0;
    constructor(_canvas: HTMLCanvasElement, config: { type: string; data: Chart['data']; options: object }) {
      this.type = config.type;
      // Kept by reference: a redraw writes labels and datasets into this same object, which is how
      // the tests see new values in `drawn.made`.
      this.data = config.data;
      // A redraw assigns into the chart's options, so this has to be an object.
      this.options = config.options;
      drawn.made.push(this);
    }
    update() {
      this.updates += 1;
    }
    destroy() {
      this.destroyed = true;
    }
  }
  // The loader passes each of these names to `register`, and vitest throws on reading an export
  // the factory lacks, so a new controller or scale there needs an entry here.
  return { Chart, ArcElement: {}, DoughnutController: {}, PieController: {}, BarController: {}, BarElement: {}, CategoryScale: {}, LinearScale: {} };
});

// Must run before the first render: whether a canvas can draw is asked once and remembered for the
// whole module.
beforeEach(() => {
  // a canvas that draws, as in a browser
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({} as never);
});
afterEach(() => {
  // Unmounting comes first, so destroying a chart or cancelling its pending frame still belongs to
  // the test that made it.
  cleanup();
  drawn.made.length = 0;
});

describe('chart', () => {
  it('describes a ring by its slices and keeps their drawn values', () => {
    render(
      <Chart
        kind="doughnut"
        series={[{ id: 'self', points: [{ label: '已激活台数', value: num('2') }, { label: '未激活台数', value: 1 }] }]}
        width={120}
        height={120}
        ringWidth={10}
        margin={5}
      />,
    );
    const chart = screen.getByRole('img');
    expect(chart).toHaveAttribute('aria-label', '已激活台数 2，未激活台数 1');
    expect(chart).toHaveAttribute('data-values', '2,1');
    expect(chart).toHaveStyle({ width: '120px', height: '120px' });
  });

  it('draws every series of a bar chart and only the first of a pie', () => {
    const series = [
      { id: 'a', points: [{ label: '1月', value: '10.50' }, { label: '2月', value: num('3') }] },
      { id: 'b', points: [{ label: '1月', value: 4 }, { label: '2月', value: undefined }] },
    ];
    const { rerender } = render(<Chart kind="bar" series={series} width={300} height={160} valueLabelSize={8} />);
    // Points are joined by commas and series by semicolons; the text '10.50' becomes the number
    // 10.5 and the undefined value becomes 0.
    expect(screen.getByRole('img')).toHaveAttribute('data-values', '10.5,3;4,0');
    rerender(<Chart kind="pie" series={series} width={100} height={100} ariaLabel="收益构成" />);
    expect(screen.getByRole('img')).toHaveAttribute('data-values', '10.5,3');
    expect(screen.getByRole('img')).toHaveAttribute('aria-label', '收益构成');
  });

  it('an empty series draws nothing and does not fail', () => {
    render(<Chart kind="doughnut" series={[{ id: 'self', points: [] }]} width={120} height={120} />);
    expect(screen.getByRole('img')).toHaveAttribute('data-values', '');
  });

  it('draws after the screen has come, then redraws the same chart for new values and a new one for a new kind', async () => {
    const bars = (v: string) => [{ id: 'income', points: [{ label: '1月', value: v }, { label: '2月', value: '2' }] }];
    const { rerender, unmount } = render(<Chart kind="bar" series={bars('1')} width={300} height={160} />);
    // not within the render that shows the screen
    expect(drawn.made).toHaveLength(0);
    expect(screen.getByRole('img')).not.toHaveAttribute('data-drawn');
    await waitFor(() => expect(drawn.made).toHaveLength(1));
    expect(screen.getByRole('img')).toHaveAttribute('data-drawn', 'true');
    expect(drawn.made[0]).toMatchObject({ type: 'bar', data: { labels: ['1月', '2月'], datasets: [{ data: [1, 2] }] } });

    // Kind, size and label font are unchanged, so the chart is kept; the values go from '1,2' to
    // '5.5,2', which triggers one update. The mount itself added none, as no chart existed then.
    rerender(<Chart kind="bar" series={bars('5.5')} width={300} height={160} />);
    expect(drawn.made).toHaveLength(1);
    expect(drawn.made[0].updates).toBe(1);
    expect(drawn.made[0].data.datasets[0].data).toEqual([5.5, 2]);

    rerender(<Chart kind="pie" series={bars('5.5')} width={300} height={160} />);
    // The old chart is destroyed in the effect's cleanup, already done when rerender returns,
    // while its successor waits for a new frame.
    expect(drawn.made[0].destroyed).toBe(true);
    await waitFor(() => expect(drawn.made).toHaveLength(2));
    expect(drawn.made[1].type).toBe('pie');
    unmount();
    expect(drawn.made[1].destroyed).toBe(true);
  });

  it('a chart gone before its library came is never drawn', async () => {
    const { unmount } = render(<Chart kind="doughnut" series={[{ id: 'self', points: [{ label: 'a', value: 1 }] }]} width={120} height={120} />);
    // Unmounting before the library promise resolves marks the effect as gone, so its callback
    // returns without asking for a frame.
    unmount();
    // a second chart drawn afterwards shows the first one's turn has passed
    render(<Chart kind="pie" series={[{ id: 'self', points: [{ label: 'b', value: 2 }] }]} width={100} height={100} />);
    await waitFor(() => expect(drawn.made).toHaveLength(1));
    expect(drawn.made[0].type).toBe('pie');
  });

  // A JSON number is unwrapped to its text first; anything that does not convert to a finite
  // number, such as 'abc', is drawn as 0.
  it.each([
    [num('1.25'), 1.25],
    ['abc', 0],
    [undefined, 0],
    [7, 7],
  ])('takes %s as %s', (v, n) => {
    expect(pointValue(v)).toBe(n);
  });
});
