/*
 * Lets the user choose between the system, light and dark theme modes. The screen holds no
 * selection of its own: it reads the mode from `TazuTheme.mode`, and a press asks
 * `TazuTheme.setMode` to change it. A new mode comes back through the subscription, which renders
 * the radio marks again. A failed change is reported in the snack bar.
 */
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useTr } from '../locale/locale-context';
import type { ScreenProps } from '../open-screen';
import { useSnackBar } from '../snack-bar';
import { TazuTheme, type ThemeMode } from '../theme/tazu-theme';
import { useTazuTheme } from '../theme/use-tazu-theme';
import { SecondaryPage } from '../ui/secondary-page';
import { BrightnessAutoIcon, MoonIcon, SunIcon } from '../ui/screen-icons';
import '../ui/radio-mark.css';
import './appearance-screen.css';

export const themeSaveFailedMessage = 'Не вдалося зберегти тему.';

/**
 * The order here is the order on screen, with a divider above each entry but the first. `mode`
 * also serves as React key and test id suffix, so it must stay unique.
 */
const choices: ReadonlyArray<{ mode: ThemeMode; icon: ReactNode; title: string; subtitle: string }> = [
  {
    mode: 'system',
    icon: <BrightnessAutoIcon />,
    title: 'Як у системі',
    subtitle: 'Автоматично слідувати темі Android',
  },
  { mode: 'light', icon: <SunIcon />, title: 'Світла тема', subtitle: 'Класичний світлий TazuVPN' },
  { mode: 'dark', icon: <MoonIcon />, title: 'Темна тема', subtitle: 'Темний інтерфейс із блакитними акцентами' },
];

/**
 * The choice of the theme mode. The mark is always the mode in force, so it also moves when the mode is
 * changed elsewhere (the home screen's toggle) while this screen is open.
 */
export default function AppearanceScreen({ onClose }: ScreenProps) {
  const { tr } = useTr();
  const theme = useTazuTheme();
  const snackBar = useSnackBar();
  // Both functions are handed over detached from their object, so they must work without `this`;
  // `ObservableValue` meets that by defining them as arrow functions.
  const mode = useSyncExternalStore(TazuTheme.mode.subscribe, TazuTheme.mode.get);

  const choose = (next: ThemeMode) => {
    // Pressing the choice already in force ends here, so it causes no save and cannot raise a save
    // error.
    if (next === mode) return;
    // The mark is not moved here; it waits for the observable to report the new mode. The catch
    // both tells the user and keeps the rejection from going unhandled.
    TazuTheme.setMode(next).catch(() => snackBar.show(tr(themeSaveFailedMessage)));
  };

  return (
    <SecondaryPage title="Оформлення" onBack={onClose} decorated testId="appearance_screen">
      <div
        className="appearance__card"
        role="radiogroup"
        aria-label={tr('Оформлення')}
        style={TazuTheme.minimalCard(false, 22, theme) as CSSProperties}
      >
        {choices.map((choice, index) => (
          <div key={choice.mode}>
            {index > 0 && <hr className="appearance__divider" />}
            <button
              type="button"
              role="radio"
              aria-checked={choice.mode === mode}
              className="appearance__choice"
              data-testid={`appearance_${choice.mode}`}
              onClick={() => choose(choice.mode)}
            >
              <span className="appearance__icon">{choice.icon}</span>
              <span className="appearance__texts">
                <span className="appearance__title">{tr(choice.title)}</span>
                <span className="appearance__subtitle">{tr(choice.subtitle)}</span>
              </span>
              <span className="tazu-radio-mark" aria-hidden="true" />
            </button>
          </div>
        ))}
      </div>
      <p className="appearance__note">
        {tr('Тема зберігається на цьому телефоні та відновлюється при наступному запуску TazuVPN.')}
      </p>
    </SecondaryPage>
  );
}
