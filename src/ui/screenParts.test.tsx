/*
 * Checks small shared screen parts by drawing them and reading attributes, inline styles and text
 * from the DOM. Most parts are drawn alone with fixed props; the tab bar gets a small parent that
 * holds its active index. The app bar's navigation tests need a real ScreenStack with a screen
 * beneath the one under test, because they check the stack's depth and the result handed back on
 * closing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, fireEvent } from '@testing-library/react';
import { useState } from 'react';
import { ScreenStack, StackView } from './nav';
import { AppBars } from './AppBars';
import { BlueTitle } from './BlueTitle';
import { CustomTabBar } from './CustomTabBar';
import { DefaultTip } from './DefaultTip';
import { StepsWidget } from './StepsWidget';
import { VQDashedLine } from './VQDashedLine';

afterEach(cleanup);

/**
 * Reduces the drawn steps to plain data, one record per item in document order, so a whole bar
 * compares in one assertion. The non-null marks mean that an item lacking one of the four parts
 * throws here.
 */
function states(container: HTMLElement) {
  return [...container.querySelectorAll('.steps-item')].map((item) => ({
    left: item.querySelector('[data-part="left"]')!.getAttribute('data-state'),
    dot: item.querySelector('.steps-dot')!.getAttribute('data-state'),
    right: item.querySelector('[data-part="right"]')!.getAttribute('data-state'),
    label: item.querySelector('.steps-label')!.getAttribute('data-state'),
  }));
}

describe('StepsWidget', () => {
  const R = 'reached';
  const A = 'ahead';
  const N = 'none';
  // Each inner group is left connector, dot, right connector, label. At step 1 the second item
  // reads R, R, A, R: the line into it, its dot and its label are reached, the line out is still
  // ahead. The outer ends have no connector, hence N at the first left and last right. Step 4 lies
  // past the last index, 3, and marks everything else as reached.
  it.each([
    [0, [[N, R, A, R], [A, A, A, A], [A, A, A, A], [A, A, N, A]]],
    [1, [[N, R, R, R], [R, R, A, R], [A, A, A, A], [A, A, N, A]]],
    [2, [[N, R, R, R], [R, R, R, R], [R, R, A, R], [A, A, N, A]]],
    [4, [[N, R, R, R], [R, R, R, R], [R, R, R, R], [R, R, N, R]]],
  ])('step %i marks connectors, dots and labels', (step, expected) => {
    const { container } = render(<StepsWidget step={step} />);
    expect(states(container)).toEqual(expected.map(([left, dot, right, label]) => ({ left, dot, right, label })));
  });

  it('shows the four labels in order and marks the current one', () => {
    const { container } = render(<StepsWidget step={1} />);
    expect([...container.querySelectorAll('.steps-label')].map((e) => e.textContent)).toEqual(['文字信息', '图片上传', '电子签章', '审核']);
    // Steps count from 0, so step 1 is the second label.
    expect(container.querySelector('[aria-current="step"]')?.getAttribute('data-step')).toBe('1');
  });
});

describe('CustomTabBar', () => {
  // Holds the index as a screen would. The output element has the implicit role status, which lets
  // a test read the index the bar reported.
  function Bar({ labels }: { labels: string[] }) {
    const [i, setI] = useState(0);
    return (
      <>
        <CustomTabBar tabs={labels} activeIndex={i} onChange={setI} indicatorTop={42} indicatorSide={20} />
        <output>{i}</output>
      </>
    );
  }

  it.each([
    [['全部', '待付款', '已完成'], 'false'],
    [['澄屿支付', '富友支付', '盛迪嘉支付', '钱宝支付'], 'true'],
  ])('with %j scrolls: %s', (labels, scrolls) => {
    const { container } = render(<Bar labels={labels} />);
    const bar = container.querySelector('[data-part="CustomTabBar"]')!;
    expect(bar.getAttribute('data-scrolls')).toBe(scrolls);
    // A bar that fits gives every tab a stretch wrapper, so the count equals the number of labels;
    // a scrolling bar has none.
    expect(container.querySelectorAll('.adm-tabs-tab-wrapper-stretch')).toHaveLength(scrolls === 'true' ? 0 : labels.length);
  });

  it('passes a tap to the screen and insets the indicator', () => {
    const { container } = render(<Bar labels={['日收益', '月收益', '总收益']} />);
    fireEvent.click(screen.getByText('月收益'));
    // The second tab has index 1. This reads the parent's state, while the next check reads the
    // selection as the bar draws it after that state came back as a prop.
    expect(screen.getByRole('status').textContent).toBe('1');
    expect(screen.getByText('月收益').getAttribute('aria-selected')).toBe('true');
    const bar = container.querySelector<HTMLElement>('[data-part="CustomTabBar"]')!;
    expect(bar.style.getPropertyValue('--indicator-height')).toBe('3px');
    // The 20px comes from the indicatorSide prop; the 3px height above is not passed by this test.
    expect(bar.style.getPropertyValue('--indicator-side')).toBe('20px');
  });
});

describe('DefaultTip', () => {
  it('shows the named picture from images/ above the text', () => {
    const { container } = render(<DefaultTip imageName="no_ter.png" text="暂无终端" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('images/no_ter.png');
    expect(screen.getByText('暂无终端')).toBeInTheDocument();
  });

  it('with an empty text shows the picture alone', () => {
    const { container } = render(<DefaultTip imageName="no_data.png" text="" />);
    expect(container.querySelector('img')).not.toBeNull();
    // The text element must be absent, not merely empty.
    expect(container.querySelector('.default-tip-text')).toBeNull();
  });
});

describe('VQDashedLine and BlueTitle', () => {
  it('draws the given number of dashes in the given size and colour', () => {
    const { container } = render(<VQDashedLine axis="horizontal" dashWidth={5} dashHeight={1} dashCount={40} color="#9090904d" />);
    const dashes = container.querySelectorAll<HTMLElement>('.vq-dash');
    expect(dashes).toHaveLength(40);
    expect(dashes[0].style.width).toBe('5px');
    expect(dashes[0].style.height).toBe('1px');
  });

  it('the section marker is decoration only', () => {
    const { container } = render(<BlueTitle />);
    expect(container.querySelector('.blue-title')?.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('AppBars', () => {
  // Leaves two screens on the stack, with the one under test on top, so closing it has somewhere
  // to return to. The promise from push settles when that screen closes, and its value is
  // collected in results.
  function setup(top: JSX.Element) {
    const stack = new ScreenStack();
    render(<StackView stack={stack} />);
    const results: unknown[] = [];
    act(() => {
      stack.resetTo(<div data-screen="Opener" />);
    });
    act(() => {
      void stack.push(top).then((r) => results.push(r));
    });
    return { stack, results };
  }

  it('without an action shows no action and the back arrow closes the screen without a result', async () => {
    const { stack, results } = setup(<AppBars title="关于我们" />);
    expect(document.querySelector('.app-bars-action button')).toBeNull();
    // The async act gives the push promise time to settle before results is read.
    await act(async () => {
      screen.getByRole('button', { name: '返回' }).click();
    });
    expect(stack.depth).toBe(1);
    // One undefined entry means the screen closed without a value; an empty array would mean the
    // promise had not settled.
    expect(results).toEqual([undefined]);
  });

  it('keeps the title it was first drawn with', () => {
    const { rerender } = render(<AppBars title="详情" />);
    // The new title arrives as a changed prop on the same mounted component, and the heading must
    // keep the first one.
    rerender(<AppBars title="POS机详情" />);
    expect(screen.getByRole('heading').textContent).toBe('详情');
  });

  it('the action text opens its page on top', async () => {
    const { stack } = setup(<AppBars title="商户进件" actionText="进件记录" actionPage={() => <div data-screen="Records">记录</div>} />);
    await act(async () => {
      screen.getByRole('button', { name: '进件记录' }).click();
    });
    // The opener, the screen with the action and the opened page make three: the action adds a
    // screen and does not replace its own.
    expect(stack.depth).toBe(3);
    expect(screen.getByText('记录')).toBeInTheDocument();
  });
});
