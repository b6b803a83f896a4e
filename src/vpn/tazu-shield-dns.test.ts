import { describe, expect, it } from 'vitest';
import { TazuShieldDns } from './tazu-shield-dns';
import type { VpnNode } from './vpn-nodes';

/**
 * This id is neither "node-1" nor "node-nl-1", so it passes through the enrollableNodeId pattern.
 */
const shieldNode: VpnNode = {
  id: 'node-0123456789abcdef',
  shield_allowed: true,
  shield_ready: true,
  shield_dns: '10.66.0.1',
};

/**
 * Drops the key itself, so the row covers a node without the field; the strict comparison with
 * true refuses it.
 */
const { shield_ready: _ready, ...withoutReady } = shieldNode;

describe('TazuShieldDns.select', () => {
  it.each<[string, VpnNode, boolean, string]>([
    ['every condition holds', shieldNode, true, '10.66.0.1'],
    ['not requested', shieldNode, false, '10.8.0.1'],
    ['shield_ready missing', withoutReady, true, '10.8.0.1'],
    ['shield_allowed as text', { ...shieldNode, shield_allowed: 'true' }, true, '10.8.0.1'],
    ['shield_ready false', { ...shieldNode, shield_ready: false }, true, '10.8.0.1'],
    ['id "node-1"', { ...shieldNode, id: 'node-1' }, true, '10.66.0.1'],
    ['id "node-nl-1"', { ...shieldNode, id: 'node-nl-1' }, true, '10.66.0.1'],
    ['id of another form', { ...shieldNode, id: 'node-2' }, true, '10.8.0.1'],
    ['id in capitals', { ...shieldNode, id: 'node-0123456789ABCDEF' }, true, '10.8.0.1'],
    ['id as a number', { ...shieldNode, id: 1 }, true, '10.8.0.1'],
    ['another tunnel address', { ...shieldNode, shield_dns: '10.66.0.2' }, true, '10.8.0.1'],
    ['leading zero', { ...shieldNode, shield_dns: '10.66.0.01' }, true, '10.8.0.1'],
    ['blank around it', { ...shieldNode, shield_dns: ' 10.66.0.1' }, true, '10.8.0.1'],
  ])('%s', (_name, node, requested, expected) => {
    expect(TazuShieldDns.select('10.8.0.1', node, requested)).toBe(expected);
  });
});

describe('TazuShieldDns.sessionConfigured', () => {
  it.each([
    ['10.66.0.1', true, true],
    ['10.66.0.1', false, false],
    ['1.1.1.1', true, false],
    [null, true, false],
  ])('%s while connected=%s → %s', (dns, connected, expected) => {
    expect(TazuShieldDns.sessionConfigured(dns, connected)).toBe(expected);
  });
});
