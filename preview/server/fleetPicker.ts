import escapeHtml from 'escape-html';

/** One customer the picker offers. */
export interface PickerEntry {
  /** The customer file's name without `.json`. */
  id: string;
  /** The app's display name, or the id when the file has none. */
  label: string;
}

/**
 * The page that shows a picker above the phone. Each customer's app page runs on a preview server
 * of its own, started on first use, so it has its own origin and never shares storage, cookies or
 * answered permissions with another customer's.
 */
export function renderPickerPage(entries: readonly PickerEntry[]): string {
  const buttons = entries
    .map(
      (entry) =>
        `<button type="button" data-customer="${escapeHtml(entry.id)}">${escapeHtml(entry.label)}</button>`,
    )
    .join('\n      ');
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Customers</title>
    <style>
      html, body { margin: 0; height: 100%; font-family: sans-serif; }
      body { display: flex; flex-direction: column; }
      #customer-picker { display: flex; gap: 8px; align-items: center; padding: 8px; border-bottom: 1px solid #ccc; flex-wrap: wrap; }
      #customer-picker button[aria-pressed='true'] { font-weight: bold; }
      #customer-status { color: #555; }
      #customer-app { flex: 1; border: 0; width: 100%; }
    </style>
  </head>
  <body>
    <nav id="customer-picker" aria-label="Customers">
      ${buttons}
      <span id="customer-status" role="status"></span>
    </nav>
    <iframe id="customer-app" title="app" allow="camera; microphone; geolocation; clipboard-write"></iframe>
    <script>
      const status = document.getElementById('customer-status');
      const frame = document.getElementById('customer-app');
      async function open(button) {
        const id = button.dataset.customer;
        for (const other of document.querySelectorAll('[data-customer]')) {
          other.setAttribute('aria-pressed', String(other === button));
        }
        status.textContent = 'building ' + id + '...';
        try {
          const response = await fetch('/__customers/open?customer=' + encodeURIComponent(id), { method: 'POST' });
          const answer = await response.json();
          if (!response.ok) throw new Error(answer.error || response.statusText);
          frame.src = answer.url;
          status.textContent = '';
        } catch (error) {
          status.textContent = id + ': ' + error.message;
        }
      }
      for (const button of document.querySelectorAll('[data-customer]')) {
        button.addEventListener('click', () => open(button));
      }
    </script>
  </body>
</html>
`;
}
