import { memo } from 'react';
import { useTr } from '../../shell/locale/locale-context';
import { formatBytes } from './format-bytes';
import { rateWindowMs, type RatePoint } from './rate-history';
import './rate-chart.css';

const width = 320;
const height = 96;
const pad = 4;

type Series = 'down' | 'up';

/** The shortest time the chart spans, so that the first readings do not stretch across the whole width. */
const minimumSpanMs = 60_000;

/** The time the chart spans: from the oldest reading, at least a minute and at most the whole window. */
export function chartSpan(points: readonly RatePoint[]): number {
  if (points.length === 0) return minimumSpanMs;
  const covered = points[points.length - 1].at - points[0].at;
  return Math.min(Math.max(covered, minimumSpanMs), rateWindowMs);
}

/** The line of one series as SVG path data; a null value ends a run, so a gap stays a gap. */
export function ratePath(points: readonly RatePoint[], series: Series, end: number, top: number): string {
  const span = chartSpan(points);
  const x = (at: number) => pad + ((at - (end - span)) / span) * (width - 2 * pad);
  const y = (rate: number) => height - pad - (top > 0 ? (rate / top) * (height - 2 * pad) : 0);
  let path = '';
  let drawing = false;
  for (const point of points) {
    const value = point[series];
    if (value === null) {
      drawing = false;
      continue;
    }
    path += `${drawing ? 'L' : 'M'}${x(point.at).toFixed(1)} ${y(value).toFixed(1)}`;
    drawing = true;
  }
  return path;
}

/** The newest known rate of a series, or null when the newest reading has none. */
function latest(points: readonly RatePoint[], series: Series): number | null {
  return points.length === 0 ? null : points[points.length - 1][series];
}

/** The download and upload rate over the last minutes, from the counter readings while the screen is open. */
export const RateChart = memo(function RateChart({ points }: { points: readonly RatePoint[] }) {
  const { tr, language } = useTr();
  const end = points.length === 0 ? 0 : points[points.length - 1].at;
  // A little headroom above the fastest reading, so the line never runs along the top edge.
  const top = 1.15 * Math.max(1, ...points.flatMap((p) => [p.down ?? 0, p.up ?? 0]));
  const rate = (value: number | null) =>
    value === null ? tr('Немає даних') : `${formatBytes(value, language)}/${tr('с')}`;
  const down = latest(points, 'down');
  const up = latest(points, 'up');
  const summary = `${tr('Швидкість за останні 5 хвилин')}: ${tr('Отримано')} ${rate(down)}, ${tr('Відправлено')} ${rate(up)}`;
  return (
    <figure className="rate-chart" data-testid="rate_chart">
      <figcaption className="rate-chart__legend">
        <span className="rate-chart__title">{tr('Швидкість')}</span>
        <span className="rate-chart__key rate-chart__key--down">↓ {rate(down)}</span>
        <span className="rate-chart__key rate-chart__key--up">↑ {rate(up)}</span>
      </figcaption>
      <svg
        className="rate-chart__plot"
        viewBox={`0 0 ${width} ${height}`}
        preserveAspectRatio="none"
        role="img"
        aria-label={summary}
        data-points={points.length}
      >
        <line className="rate-chart__base" x1={pad} x2={width - pad} y1={height - pad} y2={height - pad} />
        <path className="rate-chart__line rate-chart__line--down" d={ratePath(points, 'down', end, top)} />
        <path className="rate-chart__line rate-chart__line--up" d={ratePath(points, 'up', end, top)} />
      </svg>
    </figure>
  );
});
