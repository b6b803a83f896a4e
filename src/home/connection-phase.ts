import type { _HomeState } from '../vpn/home-state';
import { reconnecting } from '../vpn/reconnection';

/** The home screen's status line: its text (the translation key) and whether it shows all is well. */
export interface StatusLine {
  text: string;
  highlighted: boolean;
}

type StatusFields = Pick<
  _HomeState,
  '_busy' | '_connected' | '_statusKnown' | '_healthPhase' | '_reconnectTimer' | '_reconnectAttempt'
>;

/**
 * What the status line says of the session: a recovery under way wins over the operation that carries it
 * out, and a tunnel known to pass nothing is not called connected.
 */
export function connectionStatusLine(state: StatusFields): StatusLine {
  const line = (text: string, highlighted = false): StatusLine => ({ text, highlighted });
  if (state._healthPhase === 'restarting') return line('Перевіряємо з’єднання…');
  if (state._healthPhase === 'switching') return line('Переходимо на інший сервер…');
  if (reconnecting(state) && !state._connected) return line('Перепідключення…');
  if (state._busy) return line('Підключення…');
  if (!state._statusKnown) return line('Перевірка VPN');
  if (!state._connected) return line('Не підключено');
  return state._healthPhase === 'unanswered' ? line('Сервер не відповідає') : line('Підключено', true);
}
