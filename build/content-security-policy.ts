import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

export interface PolicyOrigins {
  /** Origin of the map tiles shown as images. */
  mapTileOrigin: string;
}

/**
 * An origin for the policy: an https address reduced to its origin. Anything else fails the build, so a
 * setting can never add words of its own to the policy.
 */
export function policyOrigin(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not an address: ${JSON.stringify(value)}`);
  }
  if (url.protocol !== 'https:') throw new Error(`${name} must be an https address: ${JSON.stringify(value)}`);
  return url.origin;
}

/**
 * The program's policy. Everything it runs, styles and fetches comes from its own files; the only
 * outside origin is the map tile server, whose tiles are images. Images may also be data: addresses: the
 * map cancels a tile it no longer needs by pointing it at a one-pixel data: image. A blocked script or style reports its
 * first characters ('report-sample'), so a violation says what was stopped. A meta tag cannot carry
 * frame-ancestors, report-uri or sandbox, so none is given.
 */
export function productionPolicy(origins: PolicyOrigins): string {
  const tiles = policyOrigin('VITE_MAP_TILE_ORIGIN', origins.mapTileOrigin);
  return [
    "default-src 'self'",
    "script-src 'self' 'report-sample'",
    "style-src 'self' 'report-sample'",
    `img-src 'self' data: ${tiles}`,
    "font-src 'self'",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * The development server's policy: the production one with what the server itself needs — its inline
 * module preamble allowed by hash, the styles it injects as style elements, its update socket, and the
 * tests' emulators on the loopback address (their relay and the images they serve), which the page is told
 * in its query.
 */
export function developmentPolicy(origins: PolicyOrigins, inlineScripts: string[]): string {
  const hashes = inlineScripts.map((body) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`);
  return productionPolicy(origins)
    .replace("script-src 'self'", ["script-src 'self'", ...hashes].join(' '))
    .replace("style-src 'self'", "style-src 'self' 'unsafe-inline'")
    .replace("connect-src 'self'", "connect-src 'self' ws://127.0.0.1:* http://127.0.0.1:*")
    .replace("img-src 'self' data:", "img-src 'self' data: http://127.0.0.1:*");
}

const inlineScript = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** Puts the policy's meta tag first in the head of `html`. */
export function withPolicy(html: string, policy: string): string {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) throw new Error('page has no head for its Content-Security-Policy');
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}\n    ${tag}${html.slice(at)}`;
}

/**
 * Writes the Content-Security-Policy meta tag as the first element of the head of every page: the
 * production policy in a build, the relaxed one on the development server.
 */
export function contentSecurityPolicy(origins: PolicyOrigins): Plugin {
  let serving = false;
  return {
    name: 'tazu-content-security-policy',
    configResolved(resolved) {
      serving = resolved.command === 'serve';
      // Checked at once, so a bad setting stops the server or build before any page is made.
      productionPolicy(origins);
    },
    transformIndexHtml: {
      // After every other plugin, so the server's own inline scripts are there to be hashed.
      order: 'post',
      handler(html) {
        if (!serving) return withPolicy(html, productionPolicy(origins));
        const scripts = [...html.matchAll(inlineScript)].map((m) => m[1]).filter((body) => body.trim() !== '');
        return withPolicy(html, developmentPolicy(origins, scripts));
      },
    },
  };
}
