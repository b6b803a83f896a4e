/*
 * Checks the small decision functions around a connection, which take their input, the current
 * time included, as arguments and so need no store or fake clock. The tables cover the message
 * shown for a failed connect, the elapsed time text, the history step after a status poll and the
 * two throttles. The rows sit on the boundaries, so moving a limit by one millisecond breaks a
 * test.
 */
import { describe, expect, it } from 'vitest';
import { PexaApiException } from '../service/pexa-api-exception';
import { WireGuardException } from '../tunnel/wireguard-tunnel';
import { accountCheckDue } from './account-supervision';
import { connectedLatencyDue } from './connected-latency';
import { connectFailure, connectionMessages } from './connection-errors';
import { historyStepForPoll } from './connection-status-poll';
import { formatElapsed } from './elapsed-time';
import { QuickTileSetupRequired } from './quick-tile-connector';

describe('connect failure mapping', () => {
  // One error serves both the tile and the button row, so the origin of the attempt is all that
  // can change the setup flag.
  const blocked = new PexaApiException('Акаунт заблоковано.', 423);
  // A service error keeps its own message, while bridge and store errors get the general start
  // failure text. From the tile, statuses 401, 403, 410 and 423 ask for setup, but 409, 500 and a
  // missing status do not.
  it.each([
    ['tile setup required', new QuickTileSetupRequired(), false, connectionMessages.quickTileSetup, true],
    ['service refusal from the tile', blocked, true, 'Акаунт заблоковано.', true],
    ['service refusal from the button', blocked, false, 'Акаунт заблоковано.', false],
    ['unauthorised from the tile', new PexaApiException('Сесія закінчилась.', 401), true, 'Сесія закінчилась.', true],
    ['forbidden from the tile', new PexaApiException('Доступ заборонено.', 403), true, 'Доступ заборонено.', true],
    ['deleted account from the tile', new PexaApiException('Акаунт видалено.', 410), true, 'Акаунт видалено.', true],
    ['conflict from the tile', new PexaApiException('Акаунт змінився.', 409), true, 'Акаунт змінився.', false],
    ['server error from the tile', new PexaApiException('Помилка сервера.', 500), true, 'Помилка сервера.', false],
    [
      'API error without status',
      new PexaApiException(connectionMessages.cancelledByUser),
      true,
      connectionMessages.cancelledByUser,
      false,
    ],
    [
      'bridge error',
      new WireGuardException('bad_config', 'endpoint is not host:port'),
      true,
      connectionMessages.startFailed,
      false,
    ],
    ['store error', new Error('store write failed'), false, connectionMessages.startFailed, false],
  ])('%s', (_name, error, quickConnect, message, setup) => {
    expect(connectFailure(error, quickConnect)).toEqual({ message, quickTileSetup: setup });
  });
});

describe('elapsed time', () => {
  const start = Date.UTC(2025, 0, 1);
  // Part seconds are cut, hours run past 24 without days, and a clock set back before the start
  // shows zero. The last row passes 200,000,000 seconds but expects 27777:46:39, which is
  // 99,999,999 seconds, the cap.
  it.each([
    [null, 0, '00:00:00'],
    [start, start + 999, '00:00:00'],
    [start, start + 61_500, '00:01:01'],
    [start, start + 100 * 3600 * 1000, '100:00:00'],
    [start, start - 5000, '00:00:00'],
    [start, start + 200_000_000 * 1000, '27777:46:39'],
  ])('from %s to %s is %s', (since, now, text) => {
    expect(formatElapsed(since, now)).toBe(text);
  });
});

describe('history step of a poll', () => {
  // A step is due only when the tunnel and the log disagree. The user flag matters just for
  // closing, where it picks the reason.
  it.each([
    [true, false, false, { kind: 'open' }],
    [true, true, false, { kind: 'none' }],
    [false, false, false, { kind: 'none' }],
    [false, true, false, { kind: 'close', reason: 'З’єднання перервано' }],
    [false, true, true, { kind: 'close', reason: 'Відключено користувачем' }],
  ])('up=%s open=%s userDisconnected=%s', (up, open, user, step) => {
    expect(historyStepForPoll(up, open, user)).toEqual(step);
  });
});

describe('throttles', () => {
  const t = 1_000_000;
  // The limit is inclusive: 59,999 ms is too early and 60,000 ms is due. A last check that lies in
  // the future, after the clock was set back, is due at once; otherwise checks could stall until
  // the clock caught up.
  it.each([
    [null, t, false, true],
    [t, t + 59_999, false, false],
    [t, t + 60_000, false, true],
    [t, t + 1, true, true],
    [t, t - 1, false, true],
  ])('account check last=%s now=%s force=%s → %s', (last, now, force, due) => {
    expect(accountCheckDue(last, now, force)).toBe(due);
  });

  // The ten-minute wait holds per node, so changing from node-a to node-b is due after a single
  // millisecond.
  it.each([
    ['node-a', null, null, t, true],
    ['node-a', 'node-a', t, t + 599_999, false],
    ['node-a', 'node-a', t, t + 600_000, true],
    ['node-b', 'node-a', t, t + 1, true],
    ['node-a', 'node-a', t, t - 1, true],
  ])('latency of %s after %s at %s, now %s → %s', (id, lastId, last, now, due) => {
    expect(connectedLatencyDue(id, lastId, last, now)).toBe(due);
  });
});
