import { IconButton } from '../shell/art/icon-button';
import { useTr } from '../shell/locale/locale-context';
import { TazuTheme } from '../shell/theme/tazu-theme';
import { useTazuTheme } from '../shell/theme/use-tazu-theme';
import { MoonIcon, SunIcon } from './home-icons';
import './home-screen.css';

/**
 * The app bar's light/dark switch. It follows the look in effect, not the stored mode, so under "system"
 * on a dark phone it offers the light look. Its tooltip stays in Ukrainian in every language; what a
 * screen reader speaks is in the user's language.
 */
export function TazuThemeToggle() {
  const { tr } = useTr();
  const dark = useTazuTheme().brightness === 'dark';
  const tooltip = dark ? 'Світла тема' : 'Темна тема';
  return (
    <IconButton
      className="home-icon-button"
      data-testid="home_theme_toggle"
      label={tooltip}
      accessibleName={tr(tooltip)}
      onClick={() => {
        // A mode that could not be stored stays as it was, without a message.
        TazuTheme.setMode(dark ? 'light' : 'dark').catch(() => {});
      }}
    >
      {dark ? <SunIcon size={23} /> : <MoonIcon size={23} />}
    </IconButton>
  );
}
