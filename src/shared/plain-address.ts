/** A percent-encoded ".", "/", "\" or "%" (the last hides any of the others behind a second decoding). */
const encodedPathTrickPattern = /%(2e|2f|5c|25)/i;
/** A fragment that only names a place on the page. */
const anchorPattern = /^#[A-Za-z0-9_-]+$/;

/**
 * True when an address that leaves the app for the phone's browser hides nothing from the check that let it
 * out: https with a host, no user information (which can make the address read as another host), no query or
 * fragment (which could carry a second address for the page to send the browser on to), and no percent-encoded
 * dot, separator or percent sign in the path (which a server that decodes it would read as another path than
 * the one checked). With `anchors`, a fragment that only names a place on the page may stay.
 */
export function isPlainHttpsAddress(url: URL, { anchors = false }: { anchors?: boolean } = {}): boolean {
  // An empty "?" or "#" leaves `search` and `hash` empty but still shows in the serialised address.
  const hashAt = url.href.indexOf('#');
  const fragment = hashAt < 0 ? '' : url.href.slice(hashAt);
  return (
    url.protocol === 'https:' &&
    url.hostname !== '' &&
    url.username === '' &&
    url.password === '' &&
    !url.href.includes('?') &&
    (fragment === '' || (anchors && anchorPattern.test(fragment))) &&
    !encodedPathTrickPattern.test(url.pathname)
  );
}
