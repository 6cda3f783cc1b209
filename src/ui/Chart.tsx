import { useEffect, useMemo, useRef } from 'react';
import type { Chart as ChartJS, ChartData, ChartOptions, Plugin } from 'chart.js';
import { isJsonNumber, type JsonNumber } from '../api/json';

let library: Promise<typeof ChartJS> | undefined;
/** The chart library comes with the first chart drawn, not with the screen that holds it. */
function loadLibrary(): Promise<typeof ChartJS> {
  library ??= import('chart.js').then((m) => {
    // only the kinds the app draws, so the rest of the library stays out of the bundle
    m.Chart.register(m.ArcElement, m.DoughnutController, m.PieController, m.BarController, m.BarElement, m.CategoryScale, m.LinearScale);
    return m.Chart;
  });
  return library;
}

/** After the frame that shows the screen: the first draw is a task of its own, not the tap's. */
function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

export type ChartKind = 'doughnut' | 'pie' | 'bar';

/** One slice of a ring or pie, or one bar. */
export interface ChartPoint {
  label: string;
  /** drawn only; amounts stay decimal text everywhere else */
  value: number | string | JsonNumber | undefined;
  /** a CSS colour; the default palette when absent */
  colour?: string;
}

export interface ChartSeries {
  id: string;
  points: ChartPoint[];
}

export type Margin = number | { top?: number; right?: number; bottom?: number; left?: number };

export interface ChartProps {
  kind: ChartKind;
  /** A ring or pie draws the first series; bars draw every series side by side. */
  series: ChartSeries[];
  width: number;
  height: number;
  /** Ring width in pixels (doughnut only). */
  ringWidth?: number;
  margin?: Margin;
  /** 0 switches animation off. */
  animationMs?: number;
  /** Bars: each value written just past the bar's end, in this font size. */
  valueLabelSize?: number;
  valueLabelColour?: string;
  /** Bars: text under each bar instead of the point's label. */
  axisLabels?: boolean;
  /** The accessible description; by default the labels with their values. */
  ariaLabel?: string;
  className?: string;
}

/** The colours points take in order when they bring none. */
export const DEFAULT_COLOURS = ['#4975F9', '#FF8A5B', '#FFC53D', '#36CFC9', '#9254DE', '#73D13D', '#F759AB', '#597EF7'];

export function pointValue(v: ChartPoint['value']): number {
  if (v === undefined) return 0;
  const n = isJsonNumber(v) ? Number(v.value) : Number(v);
  return Number.isFinite(n) ? n : 0;
}

function valueText(v: ChartPoint['value']): string {
  if (v === undefined) return '';
  return isJsonNumber(v) ? v.value : String(v);
}

function copyData(d: ChartData): ChartData {
  return { labels: d.labels, datasets: d.datasets.map((ds) => ({ ...ds })) };
}

function margins(m: Margin | undefined) {
  if (typeof m === 'number') return { top: m, right: m, bottom: m, left: m };
  return { top: m?.top ?? 0, right: m?.right ?? 0, bottom: m?.bottom ?? 0, left: m?.left ?? 0 };
}

let drawable: boolean | undefined;
// Test environments have no 2D canvas; the chart then shows only its description.
function canDraw(): boolean {
  if (drawable === undefined) {
    try {
      drawable = typeof document !== 'undefined' && !!document.createElement('canvas').getContext('2d');
    } catch {
      drawable = false;
    }
  }
  return drawable;
}

function valueLabels(size: number, colour: string): Plugin<'bar'> {
  return {
    id: 'valueLabels',
    afterDatasetsDraw(chart) {
      const { ctx } = chart;
      ctx.save();
      ctx.font = `${size}px sans-serif`;
      ctx.fillStyle = colour;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'bottom';
      chart.data.datasets.forEach((ds, i) => {
        const texts = (ds as { texts?: string[] }).texts ?? [];
        chart.getDatasetMeta(i).data.forEach((bar, j) => {
          const { x, y } = bar.getProps(['x', 'y'], true) as { x: number; y: number };
          ctx.fillText(texts[j] ?? '', x, y - 2);
        });
      });
      ctx.restore();
    },
  };
}

/**
 * The app's one chart: a ring, a pie or vertical bars, drawn with the chart library. Points
 * without a colour take the default palette in order.
 */
export function Chart({
  kind,
  series,
  width,
  height,
  ringWidth,
  margin,
  animationMs = 300,
  valueLabelSize,
  valueLabelColour = '#666',
  axisLabels = true,
  ariaLabel,
  className,
}: ChartProps) {
  const pad = margins(margin);
  const shown = kind === 'bar' ? series : series.slice(0, 1);
  const description =
    ariaLabel ?? shown.flatMap((s) => s.points.map((p) => `${p.label} ${valueText(p.value)}`)).join('，');
  const values = shown.map((s) => s.points.map((p) => pointValue(p.value)).join(',')).join(';');

  const labelFont = valueLabelSize ? `${valueLabelSize}|${valueLabelColour}` : '';
  const { data, options, plugins } = useMemo(() => {
    const labels = (shown[0]?.points ?? []).map((p) => p.label);
    const datasets = shown.map((s, si) => ({
      label: s.id,
      data: s.points.map((p) => pointValue(p.value)),
      backgroundColor: s.points.map((p, i) => p.colour ?? DEFAULT_COLOURS[(kind === 'bar' ? si : i) % DEFAULT_COLOURS.length]),
      borderWidth: 0,
      texts: s.points.map((p) => valueText(p.value)),
    }));
    const base = {
      responsive: false,
      maintainAspectRatio: false,
      animation: animationMs > 0 ? { duration: animationMs } : (false as const),
      layout: { padding: pad },
      events: [] as [],
    };
    if (kind === 'bar') {
      const opts: ChartOptions<'bar'> = {
        ...base,
        scales: {
          x: { grid: { display: false }, ticks: { display: axisLabels, font: { size: 10 } } },
          // the hidden value axis needs no tick texts: formatting them is the costliest part of a first draw
          y: { display: false, beginAtZero: true, grace: '12%', ticks: { callback: () => '' } },
        },
      };
      return {
        data: { labels, datasets } as ChartData<'bar'>,
        options: opts as ChartOptions,
        plugins: valueLabelSize ? [valueLabels(valueLabelSize, valueLabelColour) as Plugin] : [],
      };
    }
    const radius = Math.max(0, Math.min(width - pad.left - pad.right, height - pad.top - pad.bottom) / 2);
    const opts: ChartOptions<'doughnut'> = {
      ...base,
      cutout: kind === 'doughnut' ? Math.max(0, radius - (ringWidth ?? radius / 2)) : 0,
    };
    return { data: { labels, datasets } as ChartData<'doughnut'>, options: opts as ChartOptions, plugins: [] as Plugin[] };
    // the series is compared by its drawn values, not by identity
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [kind, values, description, width, height, ringWidth, animationMs, labelFont, axisLabels, pad.top, pad.right, pad.bottom, pad.left]);

  const canvas = useRef<HTMLCanvasElement>(null);
  const holder = useRef<HTMLDivElement>(null);
  const chart = useRef<ChartJS | undefined>(undefined);
  const latest = useRef({ data, options });
  latest.current = { data, options };

  // a new kind, size or label font makes a new chart; new values redraw the one there is
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    let gone = false;
    let cancelFrame = () => {};
    void loadLibrary()
      .then((Library) => {
        if (gone) return;
        cancelFrame = afterNextFrame(() => {
          if (gone) return;
          try {
            const { data: d, options: o } = latest.current;
            chart.current = new Library(el, { type: kind, data: copyData(d), options: { ...o }, plugins });
            holder.current?.setAttribute('data-drawn', 'true');
          } catch (e) {
            console.log('Failed drawing a chart: ' + (e instanceof Error ? e.message : String(e)));
          }
        });
      })
      .catch(() => console.log('Failed loading the chart library'));
    return () => {
      gone = true;
      cancelFrame();
      chart.current?.destroy();
      chart.current = undefined;
      holder.current?.removeAttribute('data-drawn');
    };
    // plugins follow labelFont; data and options are read when the chart is made
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [kind, width, height, labelFont]);

  useEffect(() => {
    const c = chart.current;
    if (!c) return;
    // the datasets kept by id, so the bars move from their old values to the new
    c.data.labels = data.labels;
    c.data.datasets = data.datasets.map((next) => {
      const was = c.data.datasets.find((ds) => ds.label === next.label);
      return was ? Object.assign(was, next) : { ...next };
    });
    Object.assign(c.options, options);
    c.update();
  }, [data, options]);

  return (
    <div
      ref={holder}
      className={['chart', className].filter(Boolean).join(' ')}
      role="img"
      aria-label={description}
      data-kind={kind}
      data-values={values}
      style={{ width, height, flex: 'none' }}
    >
      {canDraw() ? <canvas key={`${kind}:${width}:${height}:${labelFont}`} ref={canvas} width={width} height={height} aria-hidden="true" /> : null}
    </div>
  );
}
