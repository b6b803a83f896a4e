// The wordmark's weight of 900 is not in the theme's font set; bundled here so the mark never falls back.
import '@fontsource/inter/900.css';
import './art.css';

/** The wordmark: "Tazu" in the ink colour followed by "VPN" in the brand cyan. */
export function ModernBrand() {
  return (
    <span className="tazu-brand">
      Tazu<span className="tazu-brand__accent">VPN</span>
    </span>
  );
}
