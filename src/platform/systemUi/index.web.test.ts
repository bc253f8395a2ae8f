/*
 * Checks that the web system UI logs a status-bar style only when it differs from the one set just
 * before.
 */
import { previewEntries } from '../preview/previewLog';
import { createWebSystemUi } from './index.web';

function statusBarEntries(from: number) {
  return previewEntries()
    .slice(from)
    .filter((entry) => entry.op === 'setStatusBarStyle')
    .map((entry) => entry.args[0]);
}

test('repeated status-bar styles are recorded once per change', () => {
  const from = previewEntries().length;
  const systemUi = createWebSystemUi();
  systemUi.setStatusBarStyle({ backgroundColor: '#ff0000', lightIcons: true });
  systemUi.setStatusBarStyle({ backgroundColor: '#ff0000', lightIcons: true });
  systemUi.setStatusBarStyle({ backgroundColor: '#ff0000', lightIcons: false });
  // This style was logged earlier, but the comparison is with the latest one only, so it counts as
  // a change: four calls give three entries.
  systemUi.setStatusBarStyle({ backgroundColor: '#ff0000', lightIcons: true });
  expect(statusBarEntries(from)).toEqual([
    { backgroundColor: '#ff0000', lightIcons: true },
    { backgroundColor: '#ff0000', lightIcons: false },
    { backgroundColor: '#ff0000', lightIcons: true },
  ]);
});
