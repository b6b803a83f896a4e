import { useEffect, useState, type CSSProperties } from 'react';
import type { SecureStore } from '../platform/ports';
import { useLanguage } from '../shell/locale/locale-context';
import { useSnackBar } from '../shell/snack-bar';
import { TazuTheme } from '../shell/theme/tazu-theme';
import { useTazuTheme } from '../shell/theme/use-tazu-theme';
import { compactSubtitle, fullCardLines, shieldText, shieldTexts } from './tazu-shield-card/shield-card-texts';
import { readShieldRequest, writeShieldRequest } from './tazu-shield-card/shield-request';
import { TazuSwitch } from './tazu-shield-card/tazu-switch';
import './tazu-shield-card/tazu-shield-card.css';

export interface TazuShieldCardProps {
  store: SecureStore;
  /** The home screen's one-row card; the settings screen shows the full one. */
  compact: boolean;
  /** The tunnel that is up now uses the Shield resolver. */
  sessionShield: boolean;
  /** A new request was stored (the running tunnel may be offered to apply it now). */
  onSaved?: () => void;
}

function ShieldIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      <path d="M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm-2 16-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9l-8 8z" />
    </svg>
  );
}

/** The stored request with its loading and saving; the switch works only once the request was read. */
function useShieldRequest(store: SecureStore, onSaved?: () => void) {
  const [requested, setRequested] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [saving, setSaving] = useState(false);
  const snackBar = useSnackBar();
  const language = useLanguage();

  useEffect(() => {
    let live = true;
    readShieldRequest(store)
      .then((value) => {
        if (live) setRequested(value);
      })
      // An unreadable store shows "off"; a later write may still work.
      .catch(() => {})
      .finally(() => {
        if (live) setLoaded(true);
      });
    return () => {
      live = false;
    };
  }, [store]);

  // One write at a time, so that a quick second tap cannot be overtaken by the first.
  const change = (value: boolean) => {
    setSaving(true);
    writeShieldRequest(store, value)
      .then(() => {
        setRequested(value);
        onSaved?.();
      })
      .catch(() => snackBar.show(shieldText(shieldTexts.saveFailed, language)))
      .finally(() => setSaving(false));
  };
  return { requested, usable: loaded && !saving, change };
}

interface CardProps {
  store: SecureStore;
  sessionShield: boolean;
  language: string;
  onSaved?: () => void;
}

/** The home screen's one dense row, on a minimal card. */
function CompactShieldCard({ store, sessionShield, language, onSaved }: CardProps) {
  const theme = useTazuTheme();
  const { requested, usable, change } = useShieldRequest(store, onSaved);
  const title = shieldText(shieldTexts.compactTitle, language);
  return (
    <section
      className="tazu-shield-card tazu-shield-card--compact"
      data-testid="home_shield_card"
      style={TazuTheme.minimalCard(false, 18, theme) as CSSProperties}
    >
      <label className="tazu-shield-card__row" data-testid="home_shield_request">
        <span className="tazu-shield-card__icon">
          <ShieldIcon size={27} />
        </span>
        <span className="tazu-shield-card__texts">
          <span className="tazu-shield-card__title tazu-shield-card__title--compact">{title}</span>
          <span className="tazu-shield-card__subtitle" data-testid="home_shield_subtitle">
            {shieldText(compactSubtitle(requested, sessionShield), language)}
          </span>
        </span>
        <TazuSwitch checked={requested} disabled={!usable} label={title} onChange={change} />
      </label>
    </section>
  );
}

/** The settings screen's card: the switch with every explanation of what the Shield does and does not do. */
function FullShieldCard({ store, sessionShield, language, onSaved }: CardProps) {
  const { requested, usable, change } = useShieldRequest(store, onSaved);
  const title = shieldText(shieldTexts.fullTitle, language);
  return (
    <section className="tazu-shield-card tazu-shield-card--full" data-testid="tazu_shield_card">
      <label className="tazu-shield-card__row" data-testid="tazu_shield_request">
        <span className="tazu-shield-card__icon">
          <ShieldIcon size={27} />
        </span>
        <span className="tazu-shield-card__texts">
          <span className="tazu-shield-card__title">{title}</span>
          <span className="tazu-shield-card__subtitle tazu-shield-card__subtitle--full">
            {shieldText(requested ? shieldTexts.fullRequested : shieldTexts.fullIdle, language)}
          </span>
        </span>
        <TazuSwitch checked={requested} disabled={!usable} label={title} onChange={change} />
      </label>
      <div className="tazu-shield-card__lines">
        {fullCardLines(requested, sessionShield).map(({ text, small }) => (
          <p key={text.uk} className={small ? 'tazu-shield-card__note' : 'tazu-shield-card__line'}>
            {shieldText(text, language)}
          </p>
        ))}
      </div>
    </section>
  );
}

/**
 * The switch for the Shield resolver. The request is stored and applies at the next connection; the
 * running tunnel is never touched by the card (the caller may offer to apply it now).
 */
export function TazuShieldCard({ store, compact, sessionShield, onSaved }: TazuShieldCardProps) {
  const language = useLanguage();
  const Card = compact ? CompactShieldCard : FullShieldCard;
  return <Card store={store} sessionShield={sessionShield} language={language} onSaved={onSaved} />;
}
