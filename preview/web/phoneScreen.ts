// The app's dialogs are drawn by the web renderer in layers of their own at the end of the page;
// a layer is one plain div, the only kind the page's own markup never puts there.
function isAppLayer(element: Element): boolean {
  return element.tagName === 'DIV' && element.id === '' && element.className === '';
}

/**
 * Keeps the app's dialogs (sign-in, alerts) inside the phone's screen, as the phone draws them,
 * instead of over the whole window. The screen contains their fixed layout (see `.screen`).
 */
export function keepDialogsInScreen(screen: HTMLElement): void {
  const move = () => {
    for (const child of Array.from(document.body.children)) {
      if (isAppLayer(child)) screen.append(child);
    }
  };
  new MutationObserver(move).observe(document.body, { childList: true });
  move();
}
