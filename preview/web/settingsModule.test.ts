/*
 * Writes a generated settings module to a temporary folder, reads it, then overwrites the same
 * path and reads it again, so an answer kept from the first read would show up as the old drawer
 * value.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { renderSettingsModule } from '../../scripts/configure/generate';
import { makeSettings } from '../../test/settings';
import { readSettingsModule } from './settingsModule';

test('the settings module is read as it is now, also when written again at the same path', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'preview-settings-'));
  const module = path.join(folder, 'customerSettings.ts');
  // Transpiling drops the type import from `../settingsTable`, so no such file is needed near the
  // folder.
  const write = (drawer: string) =>
    writeFileSync(
      module,
      renderSettingsModule(
        { settings: makeSettings({ module_status_drawer_nav: drawer }), siteLinkRule: 'x.test' },
        '../settingsTable',
      ),
    );
  try {
    write('0');
    expect(readSettingsModule(module)).toEqual(makeSettings({ module_status_drawer_nav: '0' }));
    write('1');
    expect(readSettingsModule(module).module_status_drawer_nav).toBe('1');
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
