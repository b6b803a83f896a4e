/** One switch of the system page, drawn as the phone's settings draw theirs. */
function switchRow(title: string, summary: string): HTMLElement {
  const row = document.createElement('label');
  row.className = 'device-settings-row';
  const texts = document.createElement('span');
  texts.className = 'device-settings-texts';
  const name = document.createElement('span');
  name.className = 'device-settings-title';
  name.textContent = title;
  const detail = document.createElement('span');
  detail.className = 'device-settings-summary';
  detail.textContent = summary;
  texts.append(name, detail);
  const input = document.createElement('input');
  input.type = 'checkbox';
  input.setAttribute('role', 'switch');
  input.setAttribute('aria-label', title);
  row.append(texts, input);
  return row;
}

/**
 * The phone's own "VPN" settings page, opened over the app as the system opens its settings activity.
 * It belongs to the device: the app cannot see or change what is set here, and back returns to the app.
 */
export function createVpnSettingsPage(frame: HTMLElement): () => void {
  let open: HTMLElement | null = null;
  return () => {
    if (open) return;
    const page = document.createElement('section');
    page.className = 'device-settings-page';
    page.setAttribute('role', 'dialog');
    page.setAttribute('aria-modal', 'true');
    page.setAttribute('aria-label', 'VPN settings');
    const close = () => {
      page.remove();
      open = null;
    };
    const bar = document.createElement('header');
    bar.className = 'device-settings-bar';
    const back = document.createElement('button');
    back.type = 'button';
    back.className = 'device-settings-back';
    back.setAttribute('aria-label', 'Navigate up');
    back.textContent = '←';
    back.addEventListener('click', close);
    const heading = document.createElement('h2');
    heading.textContent = 'TazuVPN';
    bar.append(back, heading);
    const caption = document.createElement('p');
    caption.className = 'device-settings-caption';
    caption.textContent = 'VPN';
    page.append(
      bar,
      caption,
      switchRow('Always-on VPN', 'Stay connected to VPN at all times'),
      switchRow('Block connections without VPN', 'Only allow connections through the VPN'),
    );
    page.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') close();
    });
    frame.append(page);
    open = page;
    back.focus();
  };
}
