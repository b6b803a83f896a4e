import { describe, expect, it } from 'vitest';
import type { UrlLauncher } from '../platform/ports';
import { isOfficialAddress, linkOpenFailedMessage, officialLinkUrl, openOfficialAddress } from './official-links';

function launcher(answer: boolean | Error): UrlLauncher & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    async open(url) {
      opened.push(url);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}

describe('official links', () => {
  it('lie on the service website', () => {
    expect(officialLinkUrl('faq', 'tazuvpn.net')).toBe('https://tazuvpn.net/#faq');
    expect(officialLinkUrl('accountDeletion', 'tazuvpn.net')).toBe('https://tazuvpn.net/delete-account.html');
  });

  it.each<[string, boolean]>([
    ['https://tazuvpn.net/privacy.html', true],
    ['https://TAZUVPN.net/#download', true],
    ['http://tazuvpn.net/privacy.html', false],
    ['https://tazuvpn.net.evil.example/', false],
    ['https://account.tazuvpn.net/', false],
    ['https://tazuvpn.net:8443/', false],
    ['https://user:pass@tazuvpn.net/privacy.html', false],
    ['https://tazuvpn.net@evil.example/', false],
    ['https://tazuvpn.net/privacy.html?next=https://evil.example', false],
    ['https://tazuvpn.net/privacy.html?', false],
    ['https://tazuvpn.net/#https://evil.example', false],
    ['https://tazuvpn.net/#', false],
    ['https://tazuvpn.net/..%2fredirect', false],
    ['https://tazuvpn.net/%2e%2e%5cprivacy.html', false],
    ['mailto:support@tazuvpn.net', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('%s may be opened: %j', (address, allowed) => {
    expect(isOfficialAddress(address, 'tazuvpn.net')).toBe(allowed);
  });

  it('ignores any other address without opening it or saying anything', async () => {
    const urls = launcher(true);
    expect(await openOfficialAddress(urls, 'https://example.org/', 'tazuvpn.net')).toBeNull();
    expect(urls.opened).toEqual([]);
  });

  it.each<[string, boolean | Error, string | null]>([
    ['opened', true, null],
    ['nothing could open it', false, linkOpenFailedMessage],
    ['the platform failed', new Error('no activity'), linkOpenFailedMessage],
  ])('reports a link that %s', async (_case, answer, message) => {
    const urls = launcher(answer);
    expect(await openOfficialAddress(urls, 'https://tazuvpn.net/', 'tazuvpn.net')).toBe(message);
    expect(urls.opened).toEqual(['https://tazuvpn.net/']);
  });
});
