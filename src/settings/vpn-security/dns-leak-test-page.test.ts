import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import type { UrlLauncher } from '../../platform/ports';
import { openDnsLeakTest } from './dns-leak-test-page';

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

describe('the DNS leak test page', () => {
  it.each<[string, boolean]>([
    [config.dnsLeakTestUrl, true],
    ['https://leaktest.example/#start', true],
    ['http://leaktest.example/', false],
    ['https://user:pass@leaktest.example/', false],
    ['https://leaktest.example/?next=https://evil.example', false],
    ['https://leaktest.example/#https://evil.example', false],
    ['https://leaktest.example/..%2fredirect', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('%s is handed to the browser: %j', async (address, handed) => {
    const urls = launcher(true);
    expect(await openDnsLeakTest(urls, address)).toBe(handed);
    expect(urls.opened).toEqual(handed ? [address] : []);
  });

  it.each<[string, boolean | Error]>([
    ['nothing could open it', false],
    ['the platform failed', new Error('no activity')],
  ])('reports not opened when %s', async (_case, answer) => {
    expect(await openDnsLeakTest(launcher(answer), config.dnsLeakTestUrl)).toBe(false);
  });
});
