/**
 * Keeps the box of the phone's screen in the window, as `--device-frame-top`, `-left`, `-width` and `-height`
 * on the root element, for what must be drawn over that screen from outside it: the app's modal dialogs,
 * which the browser lays out against the window. Updated whenever the page scrolls or its layout changes.
 */
export function trackFrameBox(frame: HTMLElement): () => void {
  const root = document.documentElement;
  const update = () => {
    const box = frame.getBoundingClientRect();
    root.style.setProperty('--device-frame-top', `${box.top}px`);
    root.style.setProperty('--device-frame-left', `${box.left}px`);
    root.style.setProperty('--device-frame-width', `${box.width}px`);
    root.style.setProperty('--device-frame-height', `${box.height}px`);
  };
  update();
  const sizes = new ResizeObserver(update);
  sizes.observe(frame);
  sizes.observe(document.body);
  addEventListener('resize', update);
  addEventListener('scroll', update, { passive: true });
  return () => {
    sizes.disconnect();
    removeEventListener('resize', update);
    removeEventListener('scroll', update);
  };
}
