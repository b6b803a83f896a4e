/*
 * Checks rules of the node functions that must hold for arbitrary JSON fields, not just for
 * well-formed nodes. The generators mix random JSON with values picked to hit the edges, and the
 * properties run the country lookup, the usability check and the catalogue merge on the results.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  canUseVpnNode,
  isSupportedVpnNode,
  mergeVpnLocationCatalog,
  vpnNodeCountryCode,
  vpnNodeId,
  type JsonValue,
  type VpnNode,
} from './vpn-nodes';

const json = fc.jsonValue() as fc.Arbitrary<JsonValue>;
/**
 * "ß", "ıt" and "ﬀ" upper-case into two Latin letters, so they would slip through if the code were
 * tested after upper-casing.
 */
const countryCode = fc.oneof(
  json,
  fc.string({ maxLength: 3 }),
  fc.constantFrom('pl', ' NL ', 'Pl', 'POL', 'ß', 'ıt', 'ﬀ', 'ǆ', 'k\u0301', '', ' '),
);
const country = fc.oneof(json, fc.constantFrom('Poland', ' польща ', 'Holland', 'NEDERLAND', 'Germany', ''));
/**
 * The small pool makes ids collide within and across lists, and 1 and "1" share one text key.
 */
const id = fc.oneof(fc.constantFrom('1', '2', 'pl-1', '', 1, 2), json);

/** Nodes with the fields the catalogue reads, often repeated ids, and any other JSON fields. */
const node: fc.Arbitrary<VpnNode> = fc
  .tuple(
    fc.record(
      {
        id,
        country_code: countryCode,
        country,
        enabled: fc.oneof(fc.boolean(), json),
        maintenance: fc.oneof(fc.boolean(), fc.constantFrom(0, 1), json),
      },
      { requiredKeys: [] },
    ),
    fc.dictionary(fc.string(), json, { maxKeys: 3 }),
  )
  .map(([known, extra]) => ({ ...extra, ...known }) as VpnNode);

describe('VPN node properties', () => {
  it('a country code is null or two upper-case letters that the node itself gave', () => {
    fc.assert(
      fc.property(node, (n) => {
        const code = vpnNodeCountryCode(n);
        if (code === null) return;
        expect(code).toMatch(/^[A-Z]{2}$/);
        const given = typeof n['country_code'] === 'string' ? n['country_code'].trim() : '';
        // Without a usable text code, a non-null result can only come from the country name, which
        // yields PL or NL alone.
        if (given !== '') expect(given.toUpperCase() === code && /^[a-z]{2}$/i.test(given)).toBe(true);
        else expect(['PL', 'NL']).toContain(code);
      }),
    );
  });

  it('a usable node always has a country', () => {
    fc.assert(
      fc.property(node, (n) => {
        if (canUseVpnNode(n)) expect(isSupportedVpnNode(n)).toBe(true);
      }),
    );
  });

  it('the merged catalogue holds each id once, only supported nodes of the inputs, each locked or not', () => {
    const list = fc.array(node, { maxLength: 8 });
    fc.assert(
      fc.property(list, list, (locations, servers) => {
        const merged = mergeVpnLocationCatalog(locations, servers);
        const ids = merged.map(vpnNodeId);
        expect(new Set(ids).size).toBe(ids.length);
        const known = new Set([...locations, ...servers].map(vpnNodeId));
        for (const entry of merged) {
          // The empty id is tested separately because the inputs may contain it, which would put
          // it in `known`.
          expect(vpnNodeId(entry) !== '' && known.has(vpnNodeId(entry))).toBe(true);
          // A merged entry can mix a location's code with a server's country name, so support is
          // checked on the result and not only on the inputs.
          expect(isSupportedVpnNode(entry)).toBe(true);
          expect(typeof entry['locked']).toBe('boolean');
        }
      }),
    );
  });
});
