/*
 * Draws the large round power button with its glow and ring, and works out its spoken label. The
 * connected, busy and known-status flags together choose the label, the state attribute and the
 * colours, while the icon follows the busy flag alone. Nothing is kept between renders, so the
 * button shows just what its props say.
 */
import { memo } from 'react';
import type { ArtTranslate } from './art-common';
import { useSvgId } from './art-common';
import { PowerIcon } from './art-icons';
import './art.css';

export interface RefPowerProps {
  connected: boolean;
  busy: boolean;
  statusKnown: boolean;
  isDark: boolean;
  tr: ArtTranslate;
  /** Runs on a tap; without it the button is disabled (the home screen gives none while busy). */
  onPress?: () => void;
}

/** The Ukrainian accessible label of the power button. */
export function refPowerLabel(connected: boolean, busy: boolean, statusKnown: boolean): string {
  // Order matters: busy hides both other flags, and an unknown status hides the connected flag, so
  // connected=true with statusKnown=false still reads as a check in progress.
  if (busy) return 'Підключення…';
  if (!statusKnown) return 'Перевірка VPN';
  return connected ? 'Відключити VPN' : 'Підключити VPN';
}

/**
 * The white circle has a circumference of 2π × 24, about 151 units. Its dash of 52 therefore
 * covers roughly a third, and the gap of 200 exceeds what remains, so a single arc shows.
 */
function Spinner() {
  return (
    <svg
      className="tazu-power__spinner"
      width="56"
      height="56"
      viewBox="0 0 56 56"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="28" cy="28" r="24" fill="none" stroke="rgba(255, 255, 255, 0.22)" strokeWidth="3" />
      <circle
        cx="28"
        cy="28"
        r="24"
        fill="none"
        stroke="#fff"
        strokeWidth="3"
        strokeLinecap="round"
        strokeDasharray="52 200"
      />
    </svg>
  );
}

/** The round power button of the home screen, 238 × 238. The elapsed time is shown elsewhere. */
export const RefPower = memo(function RefPower({ connected, busy, statusKnown, isDark, tr, onPress }: RefPowerProps) {
  // A connected flag counts only once the status is known. Busy is left out here, so a live
  // connection keeps its colours while the spinner shows.
  const live = statusKnown && connected;
  // The second colour also tints the glow behind the ring.
  const gradient = live ? ['#19E2CA', '#0787C5'] : ['#00DBEE', '#087EF8'];
  const glowId = useSvgId('tazu-power-glow');
  return (
    <div
      className="tazu-power"
      data-state={busy ? 'busy' : live ? 'connected' : statusKnown ? 'disconnected' : 'unknown'}
    >
      <svg
        className="tazu-art-layer"
        viewBox="0 0 238 238"
        aria-hidden="true"
        focusable="false"
        style={{ overflow: 'visible' }}
      >
        <defs>
          <radialGradient id={glowId}>
            <stop offset="0.78" stopColor={gradient[1]} stopOpacity={isDark ? 0.3 : 0.2} />
            <stop offset="1" stopColor={gradient[1]} stopOpacity="0" />
          </radialGradient>
        </defs>
        <circle cx="119" cy="119" r="119" fill={`url(#${glowId})`} />
      </svg>
      <div
        className="tazu-power__ring"
        style={
          isDark ? { background: '#0A2B47', borderColor: '#367EAA' } : { background: '#DFFBFF', borderColor: '#B3F6FF' }
        }
      >
        <button
          type="button"
          className="tazu-power__button"
          data-testid="ref_power"
          aria-label={tr(refPowerLabel(connected, busy, statusKnown))}
          aria-busy={busy}
          disabled={!onPress}
          onClick={onPress}
          style={{
            background: `linear-gradient(to bottom right, ${gradient[0]}, ${gradient[1]})`,
            boxShadow: `0 10px 24px ${live ? 'rgba(7, 135, 197, 0.32)' : 'rgba(8, 126, 248, 0.3)'}`,
          }}
        >
          {busy ? <Spinner /> : <PowerIcon size={68} color="#fff" />}
        </button>
      </div>
    </div>
  );
});
