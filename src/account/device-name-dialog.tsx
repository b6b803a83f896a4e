import { useId, useState } from 'react';
import { useTr } from '../shell/locale/locale-context';
import { ModalDialog } from '../shell/ui/modal-dialog';

/** A local name is short enough for one line of a device card. */
export const deviceNameMaxLength = 36;

export interface DeviceNameDialogProps {
  current: string;
  /** The name trimmed of white space after "Зберегти"; null after "Скасувати", Escape or the back gesture. */
  onAnswer: (name: string | null) => void;
}

/** "Назва пристрою": one field for the name kept on this phone. A native modal `<dialog>`. */
export function DeviceNameDialog({ current, onAnswer }: DeviceNameDialogProps) {
  const { tr } = useTr();
  const ids = useId();
  const [name, setName] = useState(current.slice(0, deviceNameMaxLength));
  return (
    <ModalDialog
      className="tazu-confirm-dialog"
      data-testid="device_name_dialog"
      aria-labelledby={`${ids}-title`}
      onDismiss={() => onAnswer(null)}
    >
      <form
        method="dialog"
        onSubmit={(event) => {
          event.preventDefault();
          onAnswer(name.trim());
        }}
      >
        <h2 id={`${ids}-title`} className="tazu-confirm-dialog__title">
          {tr('Назва пристрою')}
        </h2>
        <label className="device-name-field" htmlFor={`${ids}-name`}>
          {tr('Назва на цьому телефоні')}
        </label>
        <input
          id={`${ids}-name`}
          className="device-name-input"
          data-testid="device_name_input"
          value={name}
          maxLength={deviceNameMaxLength}
          autoFocus
          aria-describedby={`${ids}-help`}
          onChange={(event) => setName(event.target.value)}
        />
        <p id={`${ids}-help`} className="device-name-help">
          <span>{tr('Не змінює назву на сервері')}</span>
          <span aria-hidden="true">
            {name.length}/{deviceNameMaxLength}
          </span>
        </p>
        <div className="tazu-confirm-dialog__actions">
          <button
            type="button"
            className="tazu-text-button"
            data-testid="device_name_cancel"
            onClick={() => onAnswer(null)}
          >
            {tr('Скасувати')}
          </button>
          <button type="submit" className="tazu-text-button" data-testid="device_name_save">
            {tr('Зберегти')}
          </button>
        </div>
      </form>
    </ModalDialog>
  );
}
