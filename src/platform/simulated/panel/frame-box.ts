/**
 * Keeps the box of the phone's screen in the window, as `--device-frame-top`, `-left`, `-width` and `-height`
 * on the root element, for what must be drawn over that screen from outside it: the app's modal dialogs,
 * which the browser lays out against the window. Updated whenever the page scrolls or its layout changes.
 * A dialog the app opens is shown where it is drawn: the page scrolls the screen into view.
 */
export function trackFrameBox(frame: HTMLElement, appRoot: HTMLElement): () => void {
  const root = document.documentElement;
  const update = () => {
    const box = frame.getBoundingClientRect();
    // The app's dialogs take any zoom of the app (as a larger system font does) onto these lengths.
    const zoom = Number(getComputedStyle(appRoot).zoom) || 1;
    root.style.setProperty('--device-frame-top', `${box.top / zoom}px`);
    root.style.setProperty('--device-frame-left', `${box.left / zoom}px`);
    root.style.setProperty('--device-frame-width', `${box.width / zoom}px`);
    root.style.setProperty('--device-frame-height', `${box.height / zoom}px`);
  };
  update();
  const sizes = new ResizeObserver(update);
  sizes.observe(frame);
  sizes.observe(document.body);
  addEventListener('resize', update);
  addEventListener('scroll', update, { passive: true });
  const opening = (event: Event) => {
    if (!(event.target instanceof HTMLDialogElement) || !appRoot.contains(event.target)) return;
    update();
    if (event.type === 'toggle' && event.target.open) frame.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  };
  // A dialog opening or closing sends `beforetoggle` and then `toggle`, which do not bubble: caught on their
  // way down.
  document.addEventListener('beforetoggle', opening, true);
  document.addEventListener('toggle', opening, true);
  return () => {
    sizes.disconnect();
    removeEventListener('resize', update);
    removeEventListener('scroll', update);
    document.removeEventListener('beforetoggle', opening, true);
    document.removeEventListener('toggle', opening, true);
  };
}
