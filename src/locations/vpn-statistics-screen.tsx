/*
 * Draws the VPN statistics screen from the snapshots of one VpnStatisticsModel: status, counters,
 * rate chart and connection history. The model is started when the screen mounts, told when the
 * app comes to the front or leaves it, and stopped on unmount. User actions go back to the model
 * as a full refresh or a confirmed clearing of the history, and the screen redraws when the model
 * publishes a new snapshot.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { platform } from '../platform/platform';
import { useTr } from '../shell/locale/locale-context';
import type { ScreenProps } from '../shell/open-screen';
import { useSnackBar } from '../shell/snack-bar';
import { useConfirmDialog } from '../shell/ui/confirm-dialog';
import { AppBarAction, SecondaryPage } from '../shell/ui/secondary-page';
import type { VpnHistoryEntry } from '../vpn/connection-history';
import { DiagnosticCard, MaterialSymbol, ProgressLine } from './diagnostics/diagnostic-ui';
import { symbols } from './diagnostics/diagnostic-symbols';
import { formatBytes } from './vpn-statistics/format-bytes';
import { RateChart } from './vpn-statistics/rate-chart';
import { dateText, durationText, timeText } from './vpn-statistics/statistics-texts';
import { VpnStatisticsModel } from './vpn-statistics/vpn-statistics-model';
import './vpn-statistics/vpn-statistics-screen.css';

/**
 * Ukrainian source text; it goes through tr at the moment it is shown.
 */
export const clearFailedMessage = 'Не вдалося очистити історію.';

/**
 * One counter with its caption. The icon is hidden from screen readers because the caption already
 * says what the value is; value and label arrive ready to show, so translation and formatting stay
 * with the caller.
 */
function Tile({ icon, value, label, testId }: { icon: string; value: string; label: string; testId: string }) {
  return (
    <div className="vpn-stats__tile" data-testid={testId}>
      <span className="vpn-stats__tile-icon" aria-hidden="true">
        <MaterialSymbol d={icon} size={22} />
      </span>
      <span className="vpn-stats__tile-value">{value}</span>
      <span className="vpn-stats__tile-label">{label}</span>
    </div>
  );
}

/**
 * One connection from the history. An entry whose endedUs is null is still running: its duration
 * is measured up to nowMs and grows with each refresh, and its state reads as active instead of
 * finished.
 */
function HistoryCard({ entry, nowMs }: { entry: VpnHistoryEntry; nowMs: number }) {
  const { tr, language } = useTr();
  // Entries count in microseconds and nowMs in milliseconds, hence the factor. An open entry with
  // startedUs 1,000,000 at nowMs 61,000 gives 61,000,000 - 1,000,000 = 60,000,000 µs, one minute.
  const endUs = entry.endedUs ?? nowMs * 1000;
  return (
    <DiagnosticCard className="vpn-stats__entry" testId="history_entry">
      <span className="vpn-stats__entry-icon" aria-hidden="true">
        <MaterialSymbol d={symbols.history} />
      </span>
      <div className="vpn-stats__entry-texts">
        {/* Names the program wrote in Ukrainian ("Автоматично") read in the user's language; place names stay. */}
        <span className="vpn-stats__entry-title">{tr(entry.node)}</span>
        <span className="vpn-stats__entry-line">
          {dateText(entry.started)} · {durationText(endUs - entry.startedUs)}
        </span>
        <span className="vpn-stats__entry-line">
          {`${formatBytes(entry.rx, language)} ↓  ${formatBytes(entry.tx, language)} ↑`}
        </span>
        {/* Why it ended, in the words the program wrote it with. */}
        {entry.reason !== null && (
          <span className="vpn-stats__entry-line" data-testid="history_entry_reason">
            {tr(entry.reason)}
          </span>
        )}
      </div>
      <span className="vpn-stats__entry-state" data-testid="history_entry_state">
        {tr(entry.endedUs === null ? 'Активне' : 'Завершене')}
      </span>
    </DiagnosticCard>
  );
}

/** The tunnel's counters, the current connection's time, a live rate chart and the local connection history. */
export default function VpnStatisticsScreen({ onClose }: ScreenProps) {
  const { tr, language } = useTr();
  const snackBar = useSnackBar();
  const { confirm, dialog } = useConfirmDialog();
  // The initializer function runs once per mounted screen, so all renders share one model.
  // Building it directly in the body would give each render a new model and lose the collected
  // state.
  const [model] = useState(() => new VpnStatisticsModel());
  // Both functions are passed without their object, so they must work without a this from the
  // caller, and getSnapshot must return the same object while nothing has changed.
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);

  useEffect(() => {
    model.start();
    const lifecycle = platform().lifecycle;
    // Only "resumed" counts as visible; each other phase reports the screen as hidden.
    const off = lifecycle.onChange((phase) => model.setVisible(phase === 'resumed'));
    return () => {
      // Unsubscribing comes first, so no phase change can reach the model after it has been
      // stopped.
      off();
      model.stop();
    };
  }, [model]);

  // Times that run to now are taken at each refresh, so they advance with the 3-second refresh.
  const nowMs = state.at;
  // Only the first entry is examined for a running connection, so the duration tile relies on the
  // model listing the newest one first. With an empty history this is undefined.
  const newest = state.entries[0];
  // Uses the same refresh time as the history cards, so the tile and the open card agree. A closed
  // newest entry or an empty history shows a dash.
  const connectionTime = newest?.isOpen ? durationText(nowMs * 1000 - newest.startedUs) : '—';
  const traffic = state.traffic;
  // Three cases: null means the state is not known and gets its own text instead of being reported
  // as off. The shield icon below has only two forms, so unknown and off share the outline.
  const statusText = state.up === null ? 'Стан VPN невідомий' : state.up ? 'WireGuard підключений' : 'VPN вимкнений';

  // Asks first, and a refusal leaves the history untouched. A failed clearing is caught here and
  // shown as a snack bar; the button discards the promise, so nothing else would handle the
  // rejection.
  const clearHistory = async () => {
    const confirmed = await confirm({
      title: 'Очистити історію?',
      message: 'Буде видалено локальні записи часу та обсягу VPN-з’єднань. Це не змінить акаунт або WireGuard-профіль.',
      confirmLabel: 'Очистити',
      destructive: true,
      testId: 'clear_history_dialog',
    });
    if (!confirmed) return;
    await model.clearHistory().catch(() => snackBar.show(tr(clearFailedMessage)));
  };

  // The pull gesture and the refresh button run the same full refresh. An error appears beside the
  // figures, not in place of them. In the history part loading is tested before emptiness, so the
  // "empty" text does not show while entries are still being read. Cards are keyed by startedUs,
  // which therefore has to differ between entries. The dialog element has to stay in this tree, or
  // the confirmation asked for in clearHistory would have nowhere to appear.
  return (
    <SecondaryPage
      title="Статистика VPN"
      onBack={onClose}
      decorated
      testId="vpn_statistics_screen"
      onPullDown={() => void model.fullRefresh()}
      actions={
        <AppBarAction tooltip="Оновити" onClick={() => void model.fullRefresh()} testId="statistics_refresh">
          <MaterialSymbol d={symbols.refresh} />
        </AppBarAction>
      }
    >
      <DiagnosticCard className="vpn-stats__status" testId="statistics_status">
        <span className={`vpn-stats__shield${state.up ? ' vpn-stats__shield--up' : ''}`} aria-hidden="true">
          <MaterialSymbol d={state.up ? symbols.shieldFilled : symbols.shieldOutline} size={30} />
        </span>
        <span className="vpn-stats__status-text">{tr(statusText)}</span>
      </DiagnosticCard>

      <div className="vpn-stats__tiles">
        <Tile
          icon={symbols.arrowDown}
          value={formatBytes(traffic?.received, language)}
          label={tr('Отримано')}
          testId="tile_received"
        />
        <Tile
          icon={symbols.arrowUp}
          value={formatBytes(traffic?.sent, language)}
          label={tr('Відправлено')}
          testId="tile_sent"
        />
        <Tile icon={symbols.timer} value={connectionTime} label={tr('Тривалість з’єднання')} testId="tile_duration" />
        <Tile
          icon={symbols.sync}
          value={traffic?.lastHandshake ? timeText(traffic.lastHandshake) : tr('Немає даних')}
          label={tr('Останній handshake')}
          testId="tile_handshake"
        />
      </div>

      <DiagnosticCard className="vpn-stats__chart-card">
        <RateChart points={state.rates} />
      </DiagnosticCard>

      {state.error && (
        <p className="vpn-stats__error" role="alert" data-testid="statistics_error">
          {tr(state.error)}
        </p>
      )}
      <p className="vpn-stats__note">
        {tr(
          'Лічильники отримано від WireGuard для поточного тунелю, а не зі статистики всього телефона. Якщо дані відсутні, вони не замінюються приблизними значеннями.',
        )}
      </p>

      <div className="vpn-stats__history-header">
        <h2>{tr('Історія підключень')}</h2>
        <AppBarAction
          tooltip="Видалити історію"
          onClick={() => void clearHistory()}
          disabled={state.entries.length === 0}
          testId="statistics_clear"
        >
          <MaterialSymbol d={symbols.delete} />
        </AppBarAction>
      </div>
      <p className="vpn-stats__note">
        {tr(
          'Зберігаються лише час, сервер, тривалість та обсяг трафіку. Сайти, DNS-запити і відвідані адреси не записуються.',
        )}
      </p>
      {state.loading ? (
        <ProgressLine label={tr('Історія підключень')} />
      ) : state.entries.length === 0 ? (
        <DiagnosticCard testId="history_empty">
          <p className="vpn-stats__empty">{tr('Історія поки порожня.')}</p>
        </DiagnosticCard>
      ) : (
        <div data-testid="history_list">
          {state.entries.map((entry) => (
            <HistoryCard key={entry.startedUs} entry={entry} nowMs={nowMs} />
          ))}
        </div>
      )}
      {dialog}
    </SecondaryPage>
  );
}
