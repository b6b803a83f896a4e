/**
 * Development page that shows every drawn component in one theme (`?theme=dark` for the dark one),
 * for looking at them and for screenshots. Served by the dev server at /e2e/art-gallery.html; it is
 * not part of the application build.
 */
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { applyThemeToDocument } from '../theme/document-theme';
import '../theme/theme-fonts.css';
import { ModernAvatar } from './modern-avatar';
import { ModernBrand } from './modern-brand';
import { ModernStatus } from './modern-status';
import { RefBackground } from './ref-background';
import { RefConnectionGlobe } from './ref-connection-globe';
import { RefCountryFlag } from './ref-country-flag';
import { RefDecorativeMap } from './ref-decorative-map';
import { RefLogo } from './ref-logo';
import { RefMark } from './ref-mark';
import { RefNavigation } from './ref-navigation';
import { RefPower } from './ref-power';
import { RefStats } from './ref-stats';
import { FLAG_DRAWINGS } from './flag-drawings';
import { TazuWelcomeArtwork } from './tazu-welcome-artwork';

/**
 * Read once at load, so switching the theme takes a new page load. A missing or different value
 * means light.
 */
const isDark = new URLSearchParams(location.search).get('theme') === 'dark';
// Gives the document the same theme that the components below receive as `isDark`; the two must
// agree, or parts styled by the document would not match parts styled by the prop.
applyThemeToDocument(isDark ? 'dark' : 'light');
document.body.style.fontFamily = 'Inter, system-ui, sans-serif';
document.body.style.color = 'var(--tazu-ink)';

/**
 * Returns the text unchanged, so samples using it show the Ukrainian source texts.
 */
const tr = (text: string) => text;
/**
 * Passed where a sample should have a press handler although a press has nothing to do. Leaving
 * the handler out is a different case, shown by other samples.
 */
const noop = () => {};
/**
 * Keyed by the Ukrainian source text, because that is what the components pass to `tr`. It serves
 * one traffic sample and one navigation sample, to show the layout with English words.
 */
const ENGLISH: Record<string, string> = {
  Вхідний: 'Downloaded',
  Вихідний: 'Uploaded',
  'Час сесії': 'Session time',
  Локації: 'Locations',
  Акаунт: 'Account',
};
/**
 * A text without an entry falls back to its Ukrainian original, so a missing key shows up on the
 * page instead of leaving a blank.
 */
const english = (text: string) => ENGLISH[text] ?? text;

/**
 * The children sit in a wrapping row, so samples of different sizes share a line until the width
 * runs out.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: '12px 16px' }}>
      <h2 style={{ font: '700 12px Inter', color: 'var(--tazu-muted)', margin: '0 0 8px', textTransform: 'uppercase' }}>
        {title}
      </h2>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, alignItems: 'center' }}>{children}</div>
    </section>
  );
}

/**
 * Most samples have their state pinned by props, so several states can be compared side by side.
 * The power button on the globe is live: it follows `connected` and `busy`, and the first
 * navigation bar loses its locations handler while `busy` is set.
 */
function Gallery() {
  const [connected, setConnected] = useState(false);
  const [busy, setBusy] = useState(false);
  // Imitates a connection attempt: a press sets busy at once, and 1.5 seconds later busy ends and
  // the connection state flips. While busy the button gets no `onPress`, so a second press cannot
  // start another timer that would flip the state back.
  const toggle = () => {
    setBusy(true);
    setTimeout(() => {
      setBusy(false);
      // The updater form flips the value current when the timer fires, not the one captured at the
      // press.
      setConnected((value) => !value);
    }, 1500);
  };
  // Some samples are edge cases on purpose. The codes "XK" and "" have no entry in the flag table,
  // so they show a flag without a drawing, and " nl " shows a code with spaces and small letters.
  // The last traffic sample has byte counts just below 1024³ (1,073,741,824) and 1024²
  // (1,048,576), together with a three-digit hour count, which gives the layout long values to
  // fit.
  return (
    <RefBackground isDark={isDark}>
      <Section title="Brand">
        <RefMark isDark={isDark} size={40} />
        <RefLogo />
        <ModernBrand />
        <ModernAvatar size={76} />
        <ModernAvatar size={40} />
      </Section>
      <Section title="Status">
        <ModernStatus connected={false} busy={false} statusKnown={false} isDark={isDark} tr={tr} />
        <ModernStatus connected={false} busy={false} statusKnown isDark={isDark} tr={tr} />
        <ModernStatus connected busy={false} statusKnown isDark={isDark} tr={tr} />
        <ModernStatus connected={false} busy statusKnown isDark={isDark} tr={tr} />
      </Section>
      <RefConnectionGlobe isDark={isDark}>
        <RefPower
          connected={connected}
          busy={busy}
          statusKnown
          isDark={isDark}
          tr={tr}
          onPress={busy ? undefined : toggle}
        />
      </RefConnectionGlobe>
      <Section title="Power states">
        <div style={{ display: 'flex', transform: 'scale(0.5)', transformOrigin: 'left top', height: 119, width: 238 }}>
          <RefPower connected busy={false} statusKnown isDark={isDark} tr={tr} onPress={noop} />
          <RefPower connected={false} busy statusKnown isDark={isDark} tr={tr} />
          <RefPower connected={false} busy={false} statusKnown={false} isDark={isDark} tr={tr} onPress={noop} />
        </div>
      </Section>
      <Section title="Traffic">
        <RefStats
          connected
          receivedBytes={1_288_490_189}
          sentBytes={48_211}
          elapsedText="01:24:09"
          isDark={isDark}
          tr={tr}
          onPress={noop}
        />
        <RefStats connected={false} elapsedText="00:00:00" isDark={isDark} tr={tr} onPress={noop} />
        <RefStats
          connected
          receivedBytes={1_073_636_966}
          sentBytes={1_048_470}
          elapsedText="123:59:59"
          isDark={isDark}
          tr={english}
          onPress={noop}
        />
      </Section>
      <Section title="Flags">
        {[...Object.keys(FLAG_DRAWINGS), 'XK', ''].map((code) => (
          <RefCountryFlag key={code} code={code} size={30} isDark={isDark} />
        ))}
        <RefCountryFlag code=" nl " size={44} isDark={isDark} />
        <RefCountryFlag code="GB" size={44} isDark={isDark} />
        <RefCountryFlag code="US" size={44} isDark={isDark} />
      </Section>
      <Section title="Map">
        <RefDecorativeMap isDark={isDark} />
      </Section>
      <Section title="Welcome">
        <TazuWelcomeArtwork size={220} isDark={isDark} />
      </Section>
      <div style={{ padding: '8px 16px 20px' }}>
        <RefNavigation isDark={isDark} tr={tr} onLocations={busy ? undefined : noop} onAccount={noop} />
        <div style={{ height: 10 }} />
        <RefNavigation isDark={isDark} tr={english} onAccount={noop} />
      </div>
    </RefBackground>
  );
}

// The page has to contain an element with the id "root"; the assertion merely silences the type
// check, and `createRoot` throws when given null. `StrictMode` renders components twice in
// development, so a sample whose rendering has side effects would show it here.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Gallery />
  </StrictMode>,
);
