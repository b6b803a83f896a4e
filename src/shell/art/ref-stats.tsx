import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { ArtTranslate } from './art-common';
import { ArrowDownIcon, ArrowUpIcon, ClockIcon } from './art-icons';
import './art.css';

export interface RefStatsProps {
  connected: boolean;
  /** Byte counters of the session; null or undefined when unknown. */
  receivedBytes?: number | null;
  sentBytes?: number | null;
  /**
   * Already formatted session time, e.g. "00:12:05", or an element that draws it (the home screen's
   * `RefStatsClock`).
   */
  elapsedText: string | ReactElement;
  isDark: boolean;
  tr: ArtTranslate;
  /** Runs on a tap (the home screen opens the statistics screen); without it the strip is inert. */
  onPress?: () => void;
}

const KIB = 1024;
const MIB = KIB * 1024;
const GIB = MIB * 1024;

/** Short byte count of the traffic strip; "—" when the count is unknown. */
export function refBytes(count: number | null | undefined): string {
  if (count == null || !Number.isFinite(count)) return '—';
  if (count >= GIB) return `${(count / GIB).toFixed(1)} ГБ`;
  if (count >= MIB) return `${(count / MIB).toFixed(1)} МБ`;
  if (count < KIB) return `${Math.trunc(count)} Б`;
  return `${(count / KIB).toFixed(1)} КБ`;
}

/** `refBytes` with its unit in the screen's language: the count is written the same in every language. */
export function localizedBytes(count: number | null | undefined, tr: (text: string) => string): string {
  const text = refBytes(count);
  const space = text.lastIndexOf(' ');
  return space < 0 ? text : `${text.slice(0, space)} ${tr(text.slice(space + 1))}`;
}

/** The font size of a figure: at least six characters wide, so that figures do not jump as they grow. */
const charsStyle = (value: string) => ({ '--tazu-chars': Math.max(value.length, 6) }) as CSSProperties;

/** One figure of the strip. */
export function RefStatsValue({ value }: { value: string }) {
  return (
    <span className="tazu-stats__value" style={charsStyle(value)}>
      {value}
    </span>
  );
}

/**
 * The session time, which changes at every status poll: its digits are of one width and its box of a fixed
 * size that lays out and paints apart from the page, so that a new time redraws this box alone.
 */
export function RefStatsClock({ value }: { value: string }) {
  return (
    <span className="tazu-stats__value" style={charsStyle(value)}>
      <span className="tazu-stats__clock">{value}</span>
    </span>
  );
}

function Item({ icon, value, caption }: { icon: ReactNode; value: string | ReactElement; caption: string }) {
  return (
    <span className="tazu-stats__item">
      <span className="tazu-stats__icon">{icon}</span>
      <span className="tazu-stats__text">
        {typeof value === 'string' ? <RefStatsValue value={value} /> : value}
        <span className="tazu-stats__caption">{caption}</span>
      </span>
    </span>
  );
}

/** The traffic strip of the home screen: received, sent and session time. */
export function RefStats({ connected, receivedBytes, sentBytes, elapsedText, isDark, tr, onPress }: RefStatsProps) {
  const divider = <span className="tazu-stats__divider" style={{ background: isDark ? '#325570' : '#DEEBF7' }} />;
  return (
    <button
      type="button"
      className="tazu-stats"
      data-testid="ref_stats"
      disabled={!onPress}
      onClick={onPress}
      style={
        isDark
          ? {
              background: 'linear-gradient(to bottom right, #14314C, #112D48)',
              borderColor: '#325570',
              boxShadow: '0 9px 25px rgba(2, 8, 25, 0.23)',
            }
          : {
              background: 'linear-gradient(to bottom right, #FFFFFF, #F0F7FF)',
              borderColor: '#DEEBF7',
              boxShadow: '0 9px 25px rgba(82, 123, 173, 0.075)',
            }
      }
    >
      <Item
        icon={<ArrowDownIcon size={20} color="#06C5E9" />}
        value={connected ? localizedBytes(receivedBytes, tr) : '—'}
        caption={tr('Вхідний')}
      />
      {divider}
      <Item
        icon={<ArrowUpIcon size={20} color="#12B6EC" />}
        value={connected ? localizedBytes(sentBytes, tr) : '—'}
        caption={tr('Вихідний')}
      />
      {divider}
      <Item
        icon={<ClockIcon size={20} color={isDark ? '#9DD5FF' : '#087AFA'} />}
        value={connected ? elapsedText : '—'}
        caption={tr('Час сесії')}
      />
    </button>
  );
}
