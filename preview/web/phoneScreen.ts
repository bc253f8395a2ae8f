// The app's dialogs and pop-ups are drawn by the web renderer in layers of their own at the end
// of the page; a layer is one plain div, the only kind the page's own markup never puts there.
function isAppLayer(element: Element): element is HTMLElement {
  return element.tagName === 'DIV' && element.id === '' && element.className === '';
}

function placeOver(layer: HTMLElement, screen: DOMRect): void {
  const style = layer.style;
  style.position = 'fixed';
  style.left = `${screen.left}px`;
  style.top = `${screen.top}px`;
  style.width = `${screen.width}px`;
  style.height = `${screen.height}px`;
  style.overflow = 'hidden';
  // A transformed box holds its fixed-position content, so the layer's full-window parts fill it.
  style.transform = 'translateZ(0)';
}

/**
 * Keeps the app's dialogs (sign-in, alerts) and pop-up windows over the phone's screen, as the
 * phone draws them, instead of over the whole window. The layers stay where the renderer put
 * them (moving one would reload a frame inside it); each is laid over the screen's box instead,
 * again whenever the screen or the window changes.
 */
export function keepDialogsInScreen(screen: HTMLElement): void {
  const layers = () => Array.from(document.body.children).filter(isAppLayer);
  const place = () => {
    const shown = layers();
    if (shown.length === 0) return;
    const box = screen.getBoundingClientRect();
    for (const layer of shown) placeOver(layer, box);
  };
  new MutationObserver(place).observe(document.body, { childList: true });
  new ResizeObserver(place).observe(screen);
  window.addEventListener('resize', place);
  window.addEventListener('scroll', place, { passive: true });
  place();
}
