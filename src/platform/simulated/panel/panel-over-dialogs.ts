/**
 * A phone's own controls stay usable whatever dialog an app shows. In the browser, an app's modal `<dialog>`
 * makes the rest of the page inert, the device panel included, so while one is open the panel takes its
 * presses itself:
 * - a press on a button or a switch is carried out with the panel still under the app's dialog (a click on
 *   an inert element still runs its handlers), so that what it does, such as the phone's back, reaches the
 *   app's dialog as it would on a phone;
 * - a press on a field (text or list) lifts the panel into the top layer, over the app's dialog, so that it
 *   can take the focus and be typed in; a press outside the panel, or any change of the app's dialogs, lowers
 *   it again and the app's dialog has the page back.
 */
export function keepPanelUsableOverDialogs(layer: HTMLDialogElement, appRoot: HTMLElement): () => void {
  const host = layer.parentElement!;
  type Press = { x: number; y: number; control: HTMLElement | null; field: boolean };
  let press: Press | null = null;

  const appDialogOpen = () => [...appRoot.querySelectorAll('dialog')].some((dialog) => dialog.matches(':modal'));
  const inside = (element: Element, x: number, y: number) => {
    const box = element.getBoundingClientRect();
    return x >= box.left && x < box.right && y >= box.top && y < box.bottom;
  };

  /** The innermost control of the panel under a point, found by its box: hit testing skips inert ones. */
  const controlAt = (x: number, y: number): HTMLElement | null => {
    const hits = [...layer.querySelectorAll<HTMLElement>('button, input, select, textarea, label, a[href]')].filter(
      (element) => element.getClientRects().length > 0 && inside(element, x, y),
    );
    const innermost = hits.find((element) => !hits.some((other) => other !== element && element.contains(other)));
    if (!innermost) return null;
    return innermost instanceof HTMLLabelElement ? (innermost.control ?? innermost) : innermost;
  };
  const isField = (element: HTMLElement | null) =>
    element instanceof HTMLSelectElement ||
    element instanceof HTMLTextAreaElement ||
    (element instanceof HTMLInputElement && !['checkbox', 'radio', 'button', 'submit', 'reset'].includes(element.type));

  const lift = () => {
    if (layer.open) return;
    const box = layer.getBoundingClientRect();
    // Out of the flow while on top: its place is kept, and it is drawn where it was.
    host.style.minHeight = `${box.height}px`;
    Object.assign(layer.style, {
      top: `${box.top + scrollY}px`,
      left: `${box.left + scrollX}px`,
      width: `${box.width}px`,
    });
    // The layer itself takes the focus, not its first control, so that nothing scrolls.
    layer.tabIndex = -1;
    layer.autofocus = true;
    layer.showModal();
  };
  const lower = () => {
    if (!layer.open) return;
    layer.close();
    host.style.minHeight = '';
    Object.assign(layer.style, { top: '', left: '', width: '' });
  };

  const onPointerDown = (event: PointerEvent) => {
    press = null;
    if (!appDialogOpen()) return;
    const { clientX: x, clientY: y } = event;
    if (!inside(layer, x, y)) {
      if (layer.open) {
        lower();
        press = { x, y, control: null, field: false };
      }
      return;
    }
    const control = controlAt(x, y);
    const field = isField(control);
    if (field) lift();
    else lower();
    press = { x, y, control, field };
  };

  // The click that follows a press whose layers changed under it lands on their common ancestor, not on the
  // control under the finger: it is handed to that control.
  const onClick = (event: MouseEvent) => {
    const current = press;
    press = null;
    if (!current) return;
    const target = event.target instanceof Node ? event.target : null;
    const control = current.control ?? (document.elementFromPoint(current.x, current.y) as HTMLElement | null);
    if (!control || (target && control.contains(target))) return;
    if (current.field) {
      control.focus();
      if (control instanceof HTMLSelectElement) {
        try {
          control.showPicker();
        } catch {
          // Without the picker the list still takes the arrow keys.
        }
      }
      return;
    }
    // A press outside the panel goes to the app's own control under it, which has the page again.
    if (!current.control) control.focus();
    control.click();
  };

  // A dialog of the app opening or going while the panel is on top: the app has the page back.
  const holdsDialog = (node: Node) =>
    node instanceof HTMLDialogElement || (node instanceof Element && node.querySelector('dialog') !== null);
  const dialogs = new MutationObserver((records) => {
    const changed = records.some((record) =>
      record.type === 'attributes'
        ? record.target instanceof HTMLDialogElement
        : [...record.addedNodes, ...record.removedNodes].some(holdsDialog),
    );
    if (changed) lower();
  });
  dialogs.observe(appRoot, { subtree: true, childList: true, attributes: true, attributeFilter: ['open'] });
  window.addEventListener('pointerdown', onPointerDown, true);
  window.addEventListener('click', onClick, true);
  return () => {
    dialogs.disconnect();
    window.removeEventListener('pointerdown', onPointerDown, true);
    window.removeEventListener('click', onClick, true);
    lower();
  };
}
