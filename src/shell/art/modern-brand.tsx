import './art.css';

/** The wordmark: "Tazu" in the ink colour followed by "VPN" in the brand cyan. */
export function ModernBrand() {
  return (
    <span className="tazu-brand" data-wordmark="">
      Tazu<span className="tazu-brand__accent">VPN</span>
    </span>
  );
}
