import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { num } from '../api/json';
import { Chart, pointValue } from './Chart';

afterEach(cleanup);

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
    expect(screen.getByRole('img')).toHaveAttribute('data-values', '10.5,3;4,0');
    rerender(<Chart kind="pie" series={series} width={100} height={100} ariaLabel="收益构成" />);
    expect(screen.getByRole('img')).toHaveAttribute('data-values', '10.5,3');
    expect(screen.getByRole('img')).toHaveAttribute('aria-label', '收益构成');
  });

  it('an empty series draws nothing and does not fail', () => {
    render(<Chart kind="doughnut" series={[{ id: 'self', points: [] }]} width={120} height={120} />);
    expect(screen.getByRole('img')).toHaveAttribute('data-values', '');
  });

  it.each([
    [num('1.25'), 1.25],
    ['abc', 0],
    [undefined, 0],
    [7, 7],
  ])('takes %s as %s', (v, n) => {
    expect(pointValue(v)).toBe(n);
  });
});
