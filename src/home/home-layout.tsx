import { useTr } from '../shell/locale/locale-context';
import { ModernStatus } from '../shell/art/modern-status';
import { RefBackground } from '../shell/art/ref-background';
import { RefConnectionGlobe } from '../shell/art/ref-connection-globe';
import { RefNavigation } from '../shell/art/ref-navigation';
import { RefPower } from '../shell/art/ref-power';
import { RefStats, RefStatsClock } from '../shell/art/ref-stats';
import { elapsed } from '../vpn/connection-controller';
import { TazuShieldCard } from '../settings/tazu-shield-card';
import type { _HomeState } from '../vpn/home-state';
import { TazuShieldDns } from '../vpn/tazu-shield-dns';
import { HomeLocationCard } from './home-location-card';
import { HomeMessageBox } from './home-message-box';
import { HomeTopBar } from './home-top-bar';
import {
  locationCardCountryCode,
  locationCardName,
  locationCardPending,
  locationCardQuality,
  locationCardSubtitle,
} from './location-texts';
import { noticeTexts } from './notices/notice-texts';
import { PauseButton, PauseNotice } from './notices/pause-control';
import { SessionNotices } from './notices/session-notices';
import { noteChange } from '../vpn/apply-now';
import { connectionStatusLine } from './connection-phase';
import './home-screen.css';

/** What the controls of the home layout do; the screen binds them to the home state's operations. */
export interface HomeActions {
  toggle(): void;
  openMenu(): void;
  openSupport(): void;
  openStatistics(): void;
  chooseLocation(): void;
  account(): void;
}

export interface HomeLayoutProps {
  state: _HomeState;
  actions: HomeActions;
  dark: boolean;
}

/**
 * The home layout: everything below the app bar is drawn from the home state as it is now. Its pieces
 * are memoised, so a status poll that only moves the traffic counters and the session time redraws the
 * traffic strip alone; the session time moves with those polls (every 3 seconds), as the counters do.
 */
export function HomeLayout({ state, actions, dark }: HomeLayoutProps) {
  const { tr, refTr, language } = useTr();
  const busy = state._busy;
  const connected = state._connected;
  const pending = locationCardPending(state, language);
  const subtitle = pending
    ? `${tr(noticeTexts.nowAt)} ${pending.now} · ${tr(noticeTexts.chosen)} ${tr(pending.chosen)}`
    : tr(locationCardSubtitle(state, language));
  const status = connectionStatusLine(state);

  return (
    <RefBackground isDark={dark} className="home-layout">
      <div className="home-layout__frame">
        <HomeTopBar refTr={refTr} onMenu={busy ? undefined : actions.openMenu} onNotifications={actions.openSupport} />
        <main className="home-layout__content" data-testid="scrollable_home_content">
          <div className="home-layout__column">
            <div className="home-layout__status">
              <ModernStatus
                connected={connected}
                busy={busy}
                statusKnown={state._statusKnown}
                isDark={dark}
                tr={refTr}
                label={status.text}
                highlighted={status.highlighted}
              />
            </div>
            <RefConnectionGlobe isDark={dark}>
              <RefPower
                connected={connected}
                busy={busy}
                statusKnown={state._statusKnown}
                isDark={dark}
                tr={refTr}
                onPress={busy ? undefined : actions.toggle}
              />
              {connected && state._statusKnown && <PauseButton state={state} disabled={busy} />}
            </RefConnectionGlobe>
            <HomeLocationCard
              title={tr(locationCardName(state, language))}
              subtitle={subtitle}
              countryCode={locationCardCountryCode(state)}
              quality={locationCardQuality(state)}
              language={language}
              dark={dark}
              tr={tr}
              onPress={busy ? undefined : actions.chooseLocation}
            />
            <RefStats
              connected={connected}
              receivedBytes={state._lastTraffic?.received}
              sentBytes={state._lastTraffic?.sent}
              elapsedText={<RefStatsClock value={elapsed(state)} />}
              isDark={dark}
              tr={refTr}
              onPress={actions.openStatistics}
            />
            {/* The Shield card comes with the first session, often while the user is tapping the power
                button: below every other control, so that its arrival moves none of them. */}
            {state._shieldAvailable.value && (
              <TazuShieldCard
                key={`home_shield_revision_${state._shieldCardRevision}`}
                store={state._storage}
                compact
                sessionShield={TazuShieldDns.sessionConfigured(state._activeDns, connected)}
                onSaved={() => noteChange(state, 'shield')}
              />
            )}
            {/* What the session asks of the user comes below every control too, as the message does. */}
            <PauseNotice state={state} />
            <SessionNotices state={state} />
            {state._message !== '' && <HomeMessageBox text={tr(state._message)} />}
          </div>
        </main>
        <div className="home-layout__navigation">
          <RefNavigation
            isDark={dark}
            tr={refTr}
            onLocations={busy ? undefined : actions.chooseLocation}
            onAccount={actions.account}
          />
        </div>
      </div>
    </RefBackground>
  );
}
