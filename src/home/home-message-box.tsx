import { WarningIcon } from './home-icons';
import './home-screen.css';

/** The line where every failure of the home screen's operations ends up; the text is already translated. */
export function HomeMessageBox({ text }: { text: string }) {
  return (
    <div className="home-message" role="alert" data-testid="home_message">
      <span className="home-message__icon">
        <WarningIcon size={22} color="var(--tazu-error)" />
      </span>
      <span className="home-message__text">{text}</span>
    </div>
  );
}
