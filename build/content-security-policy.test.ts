/*
 * Checks the policy text built for production and for development, and the step that puts a policy
 * into a page. The policy tests split the text into a map by directive name and compare whole
 * directives, so an added source fails just as a missing one does. The page test passes a literal
 * policy to `withPolicy`, which keeps escaping and placement apart from what the real policies
 * say.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { developmentPolicy, policyOrigin, productionPolicy, withPolicy } from './content-security-policy';

const origins = { mapTileOrigin: 'https://tiles.example.org' };
/**
 * Relies on the exact `; ` between directives. The key is the first word and the value the whole
 * directive, so `object-src 'none'` is found under `object-src`.
 */
const directives = (policy: string) => new Map(policy.split('; ').map((d) => [d.split(' ')[0], d]));

describe('content security policy', () => {
  it('lets the program load only its own files and the map tiles, and nothing run from text', () => {
    const policy = directives(productionPolicy(origins));
    expect(policy.get('default-src')).toBe("default-src 'self'");
    expect(policy.get('script-src')).toBe("script-src 'self' 'report-sample'");
    expect(policy.get('style-src')).toBe("style-src 'self' 'report-sample'");
    expect(policy.get('img-src')).toBe("img-src 'self' data: https://tiles.example.org");
    expect(policy.get('connect-src')).toBe("connect-src 'self'");
    expect(policy.get('object-src')).toBe("object-src 'none'");
    expect(policy.get('base-uri')).toBe("base-uri 'none'");
    expect(policy.get('form-action')).toBe("form-action 'none'");
    // A meta tag ignores these; writing them would only suggest a protection that is not there.
    for (const ignored of ['frame-ancestors', 'report-uri', 'sandbox']) expect(policy.has(ignored)).toBe(false);
  });

  it.each([
    ['https://tiles.example.org/path?q=1', 'https://tiles.example.org'],
    ['https://tiles.example.org:8443', 'https://tiles.example.org:8443'],
  ])('takes the origin of the tile setting %s', (value, origin) => {
    // `URL.origin` drops the path and query but keeps a port that is not the scheme's default,
    // hence `:8443` stays.
    expect(policyOrigin('VITE_MAP_TILE_ORIGIN', value)).toBe(origin);
  });

  it.each(['http://tiles.example.org', 'tiles.example.org', '', "https://x; script-src 'unsafe-eval'", '*'])(
    'fails the build on the tile setting %j rather than let it into the policy',
    (value) => {
      // The `http:` address parses and is stopped by the protocol check; the one carrying a
      // directive fails to parse, because a host cannot contain a space. Both errors begin with
      // the setting's name, which the pattern looks for.
      expect(() => productionPolicy({ mapTileOrigin: value })).toThrow(/VITE_MAP_TILE_ORIGIN/);
    },
  );

  it('relaxes on the development server only what the server needs', () => {
    const preamble = 'import { injectIntoGlobalHook } from "/@react-refresh";';
    // The hash must cover exactly the text between the script tags; one changed space gives
    // another hash, and the browser would block the script.
    const hash = createHash('sha256').update(preamble).digest('base64');
    const policy = directives(developmentPolicy(origins, [preamble]));
    expect(policy.get('script-src')).toBe(`script-src 'self' 'sha256-${hash}' 'report-sample'`);
    expect(policy.get('script-src')).not.toContain('unsafe');
    expect(policy.get('style-src')).toBe("style-src 'self' 'unsafe-inline' 'report-sample'");
    expect(policy.get('connect-src')).toBe("connect-src 'self' ws://127.0.0.1:* http://127.0.0.1:*");
    // The loopback source stands before the tile origin because `developmentPolicy` replaces the
    // `img-src 'self' data:` prefix and leaves the rest of the directive in place.
    expect(policy.get('img-src')).toBe("img-src 'self' data: http://127.0.0.1:* https://tiles.example.org");
    expect(policy.get('object-src')).toBe("object-src 'none'");
  });

  it('puts the tag first in the head, its value escaped', () => {
    const html = '<!doctype html>\n<html lang="uk">\n  <head>\n    <meta charset="UTF-8" />\n  </head>\n</html>';
    const out = withPolicy(html, `default-src 'self'; x "y" &`);
    expect(out).toMatch(
      /<head>\n {4}<meta http-equiv="Content-Security-Policy" content="default-src 'self'; x &quot;y&quot; &amp;" \/>\n {4}<meta charset/,
    );
    // A page without a head is an error, so it cannot go out silently without its policy.
    expect(() => withPolicy('<html><body></body></html>', 'x')).toThrow(/no head/);
  });
});
