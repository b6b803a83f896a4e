import { memo } from 'react';
import type { ConnectionQuality } from '../locations/connection-quality';
import { RefCountryFlag } from '../shell/art/ref-country-flag';
import { ChevronIcon } from '../locations/location-picker/picker-icons';
import { ConnectionQualityIndicator } from './connection-quality-indicator';
import './home-screen.css';

export interface HomeLocationCardProps {
  /** Texts already in the screen's language. */
  title: string;
  subtitle: string;
  countryCode: string;
  quality: ConnectionQuality;
  language: string;
  dark: boolean;
  tr: (text: string) => string;
  /** Opens the location choice; without it the card is disabled. */
  onPress?: () => void;
}

/** The chosen location with its flag and the quality of the link; a tap opens the location choice. */
export const HomeLocationCard = memo(function HomeLocationCard(props: HomeLocationCardProps) {
  const { title, subtitle, countryCode, quality, language, dark, tr, onPress } = props;
  return (
    <div className="home-location-card" data-disabled={!onPress || undefined} onClick={onPress}>
      <button type="button" className="home-location-card__main" data-testid="home_location_card" disabled={!onPress}>
        {/* The title names the country already: the button's name is its two lines alone. */}
        <span className="home-location-card__flag" aria-hidden="true">
          <RefCountryFlag code={countryCode} size={42} isDark={dark} tr={tr} />
        </span>
        <span className="home-location-card__texts">
          <span className="home-location-card__title" data-testid="home_location_title">
            {title}
          </span>
          {/* Read between the two lines, which are drawn apart but are adjacent in the text. */}
          <span className="tazu-visually-hidden">. </span>
          <span className="home-location-card__subtitle" data-testid="home_location_subtitle">
            {subtitle}
          </span>
        </span>
      </button>
      <span className="home-location-card__separator" aria-hidden="true" />
      <ConnectionQualityIndicator quality={quality} language={language} dark={dark} />
      <span className="home-location-card__chevron" aria-hidden="true">
        <ChevronIcon size={22} />
      </span>
    </div>
  );
});
