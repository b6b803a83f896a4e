/*
 * Draws a labelled sign-in value with its two buttons and keeps no state of its own. The parent
 * owns `revealed` and passes it back in after `onToggle`, so a press changes nothing here until
 * the parent renders again. An empty value overrides `revealed` and disables both buttons.
 */
import type { ReactNode } from 'react';
import { useTr } from '../shell/locale/locale-context';
import { CopyIcon, EyeIcon, EyeOffIcon } from './account-icons';

export interface ProfileCredentialCardProps {
  /** The card's identifier; its buttons are `<id>_visibility` and `<id>_copy`. */
  id: string;
  icon: ReactNode;
  /** Ukrainian label ("Логін", "Пароль"). */
  label: string;
  /**
   * The plain value, passed in even while hidden; the card only chooses what to draw. An empty
   * string means there is nothing to show.
   */
  value: string;
  revealed: boolean;
  onToggle: () => void;
  /**
   * Gets no value, so the parent must know what to copy. It works while the value is still hidden.
   */
  onCopy: () => void;
}

/** Twelve dots, whatever the length of the secret, so that the length gives nothing away. */
export const hiddenValue = '••••••••••••';

/** One sign-in value: hidden until revealed, with reveal and copy buttons. */
export function ProfileCredentialCard({
  id,
  icon,
  label,
  value,
  revealed,
  onToggle,
  onCopy,
}: ProfileCredentialCardProps) {
  const { tr } = useTr();
  // Checked before `revealed`, because twelve dots for an empty value would suggest that a secret
  // exists.
  const empty = value === '';
  // Lower-cased since it follows a verb: "Логін" gives "Показати логін".
  const name = tr(label).toLowerCase();
  const toggleLabel = `${tr(revealed ? 'Сховати' : 'Показати')} ${name}`;
  const copyLabel = `${tr('Копіювати')} ${name}`;
  return (
    <div className="profile-credential" data-testid={id}>
      <span className="profile-credential__icon">{icon}</span>
      <div className="profile-credential__texts">
        <span className="profile-credential__label">{tr(label)}</span>
        {empty ? (
          <span className="profile-credential__value is-empty">{tr('Немає даних')}</span>
        ) : revealed ? (
          <span className="profile-credential__value is-revealed" data-testid={`${id}_value`}>
            {value}
          </span>
        ) : (
          <span className="profile-credential__value" data-testid={`${id}_value`}>
            {hiddenValue}
          </span>
        )}
      </div>
      <button
        type="button"
        className="tazu-app-bar-action"
        data-testid={`${label}_visibility`}
        aria-label={toggleLabel}
        aria-pressed={revealed}
        title={toggleLabel}
        disabled={empty}
        onClick={onToggle}
      >
        {revealed ? <EyeOffIcon size={22} /> : <EyeIcon size={22} />}
      </button>
      <button
        type="button"
        className="tazu-app-bar-action"
        data-testid={`${label}_copy`}
        aria-label={copyLabel}
        title={copyLabel}
        disabled={empty}
        onClick={onCopy}
      >
        <CopyIcon size={21} />
      </button>
    </div>
  );
}
