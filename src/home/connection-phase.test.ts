/*
 * Checks which text wins when several session fields hold at once, and that only the healthy
 * connected session is highlighted. A row lists just the fields that differ from that session, and
 * the whole line is compared.
 */
import { describe, expect, it } from 'vitest';
import type { HealthPhase } from '../vpn/tunnel-health';
import { connectionStatusLine } from './connection-phase';

describe('the home status line', () => {
  it.each<
    [
      string,
      { busy?: boolean; connected?: boolean; known?: boolean; phase?: HealthPhase; retry?: boolean },
      string,
      boolean,
    ]
  >([
    ['connected', {}, 'Підключено', true],
    [
      'a restart being checked, while it holds the screen',
      { phase: 'restarting', busy: true },
      'Перевіряємо з’єднання…',
      false,
    ],
    ['a move to another server', { phase: 'switching' }, 'Переходимо на інший сервер…', false],
    ['a tunnel nothing could bring back', { phase: 'unanswered' }, 'Сервер не відповідає', false],
    ['an operation', { busy: true }, 'Підключення…', false],
    ['an unknown state', { known: false }, 'Перевірка VPN', false],
    ['disconnected after giving up', { connected: false, phase: 'unanswered' }, 'Не підключено', false],
    ['a lost tunnel waiting for its restart', { connected: false, retry: true }, 'Перепідключення…', false],
  ])(
    '%s',
    (_name, { busy = false, connected = true, known = true, phase = 'watching', retry = false }, text, highlighted) => {
      // Defaults describe an idle, connected session. `retry` sets both the timer and the attempt
      // count, as a waiting restart needs. With `connected` false and phase `unanswered`, the
      // missing connection is tested first, so the line reads "Не підключено".
      const line = connectionStatusLine({
        _busy: busy,
        _connected: connected,
        _statusKnown: known,
        _healthPhase: phase,
        _reconnectTimer: retry ? 1 : null,
        _reconnectAttempt: retry ? 1 : 0,
      });
      expect(line).toEqual({ text, highlighted });
    },
  );
});
