/*
 * Draws the bottom bar from a short list of items, each with its caption, icon and action,
 * coloured by one of two palettes. The VPN item is fixed as the current page, since the bar
 * belongs to the home screen; the other two depend on the callbacks passed in, and a missing
 * callback disables its button.
 */
import { memo } from 'react';
import type { ArtTranslate } from './art-common';
import { PersonIcon, PinIcon, PowerIcon } from './art-icons';
import './art.css';

export interface RefNavigationProps {
  isDark: boolean;
  /**
   * Receives the Ukrainian captions as translation keys.
   */
  tr: ArtTranslate;
  /** Opens the location picker; without it the item is disabled (the home screen gives none while busy). */
  onLocations?: () => void;
  /** Opens the profile screen. */
  onAccount?: () => void;
}

/**
 * Both palettes must keep the same keys, as the markup reads them without knowing the mode.
 * Unselected captions are not coloured from here but from the `--tazu-ink` variable.
 */
const LIGHT = {
  panel: { background: '#F9FCFF', borderColor: '#D9EBF8', boxShadow: '0 -4px 13px rgba(0, 0, 0, 0.065)' },
  selectedBox: '#D0F1FF',
  selectedIcon: '#087AFA',
  selectedCaption: '#0467D6',
  icon: '#4A678A',
};
const DARK = {
  panel: { background: '#091F38', borderColor: '#27455F', boxShadow: '0 -4px 13px rgba(0, 0, 0, 0.14)' },
  selectedBox: '#164B78',
  selectedIcon: '#78DFFF',
  selectedCaption: '#85DDF4',
  icon: '#B7C3E0',
};

/** The home screen's bottom bar: the current page ("VPN"), locations and account. */
export const RefNavigation = memo(function RefNavigation({ isDark, tr, onLocations, onAccount }: RefNavigationProps) {
  const look = isDark ? DARK : LIGHT;
  // The order sets the `ref_nav_0` to `ref_nav_2` test ids. The untranslated caption serves as the
  // React key, so it must be unique and stays stable when the language changes.
  const items = [
    { caption: 'VPN', Icon: PowerIcon, selected: true, action: undefined },
    { caption: 'Локації', Icon: PinIcon, selected: false, action: onLocations },
    { caption: 'Акаунт', Icon: PersonIcon, selected: false, action: onAccount },
  ];
  // The selected item has no click handler, so pressing it does nothing, but it is exempt from
  // `disabled` and can still take focus.
  return (
    <nav className="tazu-nav" data-testid="ref_navigation" style={look.panel}>
      {items.map(({ caption, Icon, selected, action }, index) => (
        <button
          key={caption}
          type="button"
          className="tazu-nav__item"
          data-testid={`ref_nav_${index}`}
          aria-current={selected ? 'page' : undefined}
          disabled={!selected && !action}
          onClick={action}
          style={selected ? { background: look.selectedBox, boxShadow: '0 0 16px rgba(8, 185, 232, 0.22)' } : undefined}
        >
          <Icon size={23} color={selected ? look.selectedIcon : look.icon} />
          <span
            className="tazu-nav__caption"
            style={
              selected
                ? { fontWeight: 800, color: look.selectedCaption }
                : { fontWeight: 600, color: 'color-mix(in srgb, var(--tazu-ink, #0b2e59) 83%, transparent)' }
            }
          >
            {tr(caption)}
          </span>
        </button>
      ))}
    </nav>
  );
});
