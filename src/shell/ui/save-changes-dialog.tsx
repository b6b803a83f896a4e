import { useTr } from '../locale/locale-context';
import { ModalDialog } from './modal-dialog';
import './confirm-dialog.css';

export type SaveChangesAnswer = 'save' | 'discard' | 'stay';

export interface SaveChangesDialogProps {
  /** Ukrainian text saying what is not saved yet. */
  message: string;
  onAnswer(answer: SaveChangesAnswer): void;
  testId: string;
}

/**
 * "Зберегти зміни?", asked when the user leaves a page with edits not yet saved: save and leave, leave
 * without saving, or stay. Escape and the back gesture mean "stay".
 */
export function SaveChangesDialog({ message, onAnswer, testId }: SaveChangesDialogProps) {
  const { tr } = useTr();
  // Three answers do not share a row on a phone: stacked, the one that keeps the edits on top.
  const answers: ReadonlyArray<[SaveChangesAnswer, string]> = [
    ['save', 'Зберегти'],
    ['discard', 'Не зберігати'],
    ['stay', 'Залишитися'],
  ];
  return (
    <ModalDialog
      className="tazu-confirm-dialog"
      data-testid={testId}
      aria-labelledby={`${testId}_title`}
      aria-describedby={`${testId}_message`}
      onDismiss={() => onAnswer('stay')}
    >
      <h2 id={`${testId}_title`} className="tazu-confirm-dialog__title">
        {tr('Зберегти зміни?')}
      </h2>
      <div id={`${testId}_message`} className="tazu-confirm-dialog__message">
        {tr(message)}
      </div>
      <div className="tazu-confirm-dialog__actions tazu-confirm-dialog__actions--stacked">
        {answers.map(([answer, label]) => (
          <button
            key={answer}
            type="button"
            className="tazu-text-button"
            data-testid={`${testId}_${answer}`}
            onClick={() => onAnswer(answer)}
          >
            {tr(label)}
          </button>
        ))}
      </div>
    </ModalDialog>
  );
}
