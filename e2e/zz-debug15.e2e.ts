/*
 * Takes a new user to the account page, waits four seconds, then saves a screenshot and prints the
 * session's errors and the first 1500 characters of the pushed page's HTML.
 */
import { it } from 'vitest';
import { launch, openApp } from './support/app';
import { HomePage } from './pages/home-page';

it('debug', async () => {
  const browser = await launch();
  const session = await openApp(browser);
  const home = new HomePage(session.page);
  await home.startAsNewUser();
  await home.navAccount.click();
  await session.page.waitForTimeout(4000);
  await session.page.screenshot({ path: '/tmp/shots-15/debug.png' });
  console.log('ERRORS', JSON.stringify(session.errors));
  console.log('HTML', (await session.page.locator('.tazu-page-pushed').innerHTML().catch(() => 'none')).slice(0, 1500));
  await browser.close();
});
