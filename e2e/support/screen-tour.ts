import type { Page } from 'playwright-core';
import { emulatorControl } from './app';

/** Called at every stop of the tour, with the screen or dialog shown now. */
export type TourStop = (name: string) => Promise<void>;

/** The page on top of the navigation stack. */
const top = (page: Page) => page.locator('.tazu-page-pushed').last();

async function powerState(page: Page, state: 'connected' | 'disconnected'): Promise<void> {
  await page.locator(`.tazu-power[data-state=${state}]`).waitFor({ timeout: 45_000 });
}

/** Opens a page from a control of the page on top and waits until its network has settled. */
async function open(page: Page, testId: string): Promise<void> {
  await top(page).getByTestId(testId).click();
  await top(page).getByTestId('page_back').waitFor();
  await page.waitForLoadState('networkidle');
}

async function back(page: Page): Promise<void> {
  await top(page).getByTestId('page_back').click();
}

async function closeDialog(page: Page, testId: string, button: string): Promise<void> {
  const dialog = page.getByTestId(testId);
  await dialog.getByTestId(button).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Every screen and dialog of the app, reached as a user reaches them, by element keys only so that any
 * language and theme can take the tour: the welcome and its dialogs, the home screen before and after a
 * connection, the picker, the menu and every page it leads to with the dialogs they open, and the account
 * pages. `stop` runs at each with the screen shown and settled.
 */
export async function tourEveryScreen(page: Page, visit: TourStop): Promise<void> {
  // Each screen is looked at as it stands once its entrance (a page sliding in, a dialog fading in) is over.
  const stop = async (name: string) => {
    // A phone has no pointer resting over a control: nothing is drawn hovered.
    await page.mouse.move(0, 0);
    await page.evaluate(async () => {
      const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
      await Promise.all(finite.map((a) => a.finished.catch(() => {})));
    });
    await visit(name);
  };
  await page.getByTestId('welcome_start').waitFor();
  await stop('welcome');
  await page.getByTestId('welcome_password_login').click();
  await page.getByTestId('recovery_login').waitFor();
  await stop('recovery dialog');
  await closeDialog(page, 'account_recovery_dialog', 'recovery_cancel');
  await page.getByTestId('welcome_start').click();
  await page.getByTestId('vpn_disclosure_dialog').waitFor();
  await stop('disclosure dialog');
  await page.getByTestId('vpn_disclosure_dialog').getByRole('button').last().click();
  await powerState(page, 'disconnected');
  await stop('home');

  await page.getByTestId('ref_power').click();
  await page.locator('.device-system-actions button').last().click();
  await powerState(page, 'connected');
  await page.getByTestId('home_shield_card').waitFor();
  await stop('home connected');
  await page.getByTestId('home_location_card').click();
  await page.waitForSelector('[data-testid="location_refresh"]:not([disabled])');
  await stop('picker');
  await page.getByTestId('location_back').click();
  await page.getByTestId('location_back').waitFor({ state: 'detached' });

  await page.getByTestId('ref_menu').click();
  await top(page).getByTestId('menu_settings').waitFor();
  await stop('menu');
  for (const entry of ['menu_statistics', 'menu_public_ip', 'menu_about']) {
    await open(page, entry);
    await stop(entry.replace('menu_', ''));
    await back(page);
  }
  await open(page, 'menu_vpn_security');
  await top(page).getByTestId('security_run_check').click();
  await page.waitForSelector('[data-testid=security_result] ~ *, [data-testid=security_result]');
  await page.waitForSelector('[data-testid=security_run_check]:not([disabled])');
  await stop('vpn security with its result');
  await back(page);

  await open(page, 'menu_support');
  await stop('support');
  await open(page, 'support_topic_0');
  await page.locator('.support-answer__question').first().click();
  await stop('support topic');
  await back(page);
  await open(page, 'support_contact');
  await page.getByTestId('contact_description').fill('Не підключається ввечері');
  await stop('contact form');
  await page.getByTestId('contact_send').click();
  await page.getByTestId('contact_accepted').waitFor();
  await stop('contact form, ticket accepted');
  const ticketId = (await page.getByTestId('contact_ticket_number').textContent())!.split(' ').pop()!;
  await emulatorControl('/tickets/answer', { ticketId, text: 'Спробуйте іншу локацію.' });
  await open(page, 'contact_accepted_tickets');
  await page.getByTestId('ticket_card').first().waitFor();
  await stop('tickets');
  await page.getByTestId('ticket_card').first().click();
  await page.locator('[data-testid=message_staff]').first().waitFor({ timeout: 8000 });
  await stop('conversation');
  while ((await page.locator('.tazu-page-pushed').count()) > 1) await back(page);

  await open(page, 'menu_settings');
  await stop('settings');
  await open(page, 'settings_appearance');
  await stop('appearance');
  await back(page);
  await open(page, 'privacy_and_data_settings');
  await stop('privacy and data');
  await top(page).getByTestId('request_account_deletion').click();
  await page.getByTestId('deletion_confirm').waitFor();
  await stop('account deletion question');
  await closeDialog(page, 'deletion_confirm', 'confirm_cancel');
  await back(page);
  await open(page, 'settings_split_tunnel');
  await page.waitForFunction(() => !document.querySelector('.split__progress'));
  await top(page).getByTestId('split_mode_bypass').click();
  await page.getByTestId('split_app_row').first().waitFor();
  await stop('split tunnelling');
  await back(page);
  await page.getByTestId('split_unsaved').waitFor();
  await stop('split tunnelling, unsaved changes');
  await closeDialog(page, 'split_unsaved', 'split_unsaved_discard');
  await back(page);

  // A newer build on the service, so that the dialog shows its notes and the download button.
  await emulatorControl('/updates/release', { versionName: '1.0.5', versionCode: 105, notes: 'Швидше підключення' });
  await page.getByTestId('menu_version_update').click();
  await page.getByTestId('tazu_update_dialog').waitFor();
  await page.waitForSelector('[data-testid=tazu_update_dialog] [data-testid=update_checking]', { state: 'detached' });
  await stop('update dialog');
  await closeDialog(page, 'tazu_update_dialog', 'close_update');
  await back(page);

  await page.getByTestId('ref_nav_2').click();
  await top(page).getByTestId('profile_refresh_account').waitFor();
  await page.waitForLoadState('networkidle');
  await stop('account');
  await top(page).getByTestId('account_menu_logout').click();
  await page.locator('dialog.tazu-confirm-dialog[open]').waitFor();
  await stop('sign-out question');
  await page.locator('dialog.tazu-confirm-dialog[open]').getByTestId('confirm_cancel').click();
  // A Google account the service does not know: the app offers to register or to link it.
  const google = `tour-${Date.now().toString(36)}@gmail.com`;
  await page.evaluate(
    (email) => window.__tazuDevice!.googleAccounts.splice(0, Infinity, { email, name: 'Tour' }),
    google,
  );
  await top(page).getByTestId('account_menu_google').click();
  // Connected, the app asks first: another account turns the VPN off.
  const chooser = page.getByRole('alertdialog').getByRole('button', { name: google });
  const switchQuestion = page.getByTestId('profile_account_switch_dialog');
  await chooser.or(switchQuestion).waitFor();
  if (await switchQuestion.isVisible()) {
    await stop('account switch question');
    await switchQuestion.getByTestId('confirm_accept').click();
  }
  await chooser.click();
  await page.getByTestId('profile_google_link_dialog').waitFor();
  await stop('Google link dialog');
  await closeDialog(page, 'profile_google_link_dialog', 'google_link_cancel');
  await open(page, 'account_menu_devices');
  await top(page).getByTestId('device_card').first().waitFor();
  await stop('devices');
  await top(page).getByTestId('device_actions').first().click();
  await top(page).getByRole('menu').waitFor();
  await stop('device menu');
  await top(page).getByTestId('device_rename').first().click();
  await page.getByTestId('device_name_dialog').waitFor();
  await stop('device name dialog');
  await closeDialog(page, 'device_name_dialog', 'device_name_cancel');
  await back(page);
  await back(page);
}
