/*
 * Drives the export and import rows of the backup card against a real SQLite file, while the
 * device's save sheet and file picker are mocks. The tests open the card through openCard, which
 * empties the store, installs a database and returns its path, so a test can read rows past the
 * app. Export is judged by the name and text handed to the save mock. Import is fed text through
 * the pick mock and judged by the message shown and by the rows left in the file.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import path from 'node:path';
import React from 'react';

import { initTranslations, setLocale, t } from '../../src/core/i18n/i18n';
import { keyValueStore } from '../../src/core/platform/key_value_store';
import { openDatabase } from '../../src/core/platform/sqlite.node';
import { pickTextFile, saveTextFile } from '../../src/core/platform/user_files';
import { pages as tabPages } from '../../src/features/bottom_tab/pages';
import { appBlocEntries } from '../../src/core/util/bloc/app_blocs';
import { AddDatabase, DatabaseBloc } from '../../src/core/util/bloc/database/database_bloc';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import { BlocRegistry } from '../../src/core/util/bloc/react';
import { setDebugLogSink } from '../../src/core/util/log';
import { initScreenFrame } from '../../src/core/util/scale';
import { BackupCard } from '../../src/features/setting/backup/backup_card';
import { installed, publishedContent, rowsOf } from '../core/helpers/user_content';
import { tempDir } from '../download/helpers';
import { renderNavigator } from '../helpers/navigator';

// The device's own pickers and sheets: what they were handed, and what they hand back.
jest.mock('../../src/core/platform/user_files', () => ({
  saveTextFile: jest.fn(async () => 'saved'),
  pickTextFile: jest.fn(async () => null),
}));

/**
 * The order matters: the store is emptied, then HydratedStorage is built from it, and after that
 * the registry is made, because blocs take their kept records from HydratedStorage.instance.
 */
async function openCard() {
  await AsyncStorage.clear();
  HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
  const file = path.join(tempDir('backup-card'), 'velmora-db.db');
  // Dua 1 is marked as a favourite, so the import tests compare a table that already holds a
  // user's choice.
  installed(file, publishedContent(), 'UPDATE dua SET favorite = 1 WHERE id = 1');
  const registry = new BlocRegistry(appBlocEntries(tabPages));
  registry.read(DatabaseBloc).add(new AddDatabase(await openDatabase(file)));
  // Waits until AddDatabase has been handled, so the card is rendered with its database in place.
  await registry.read(DatabaseBloc).idle();
  renderNavigator(registry, '/', { '/': () => <BackupCard /> });
  return { file };
}

beforeAll(async () => {
  setDebugLogSink(() => {});
  initScreenFrame(414, 896);
  await initTranslations();
});

afterEach(async () => {
  await setLocale('en-US');
  // mockReset also drops answers queued with mockResolvedValueOnce, so one test's picked text
  // can't reach the next; import tests queue their own. mockClear below forgets the calls but
  // keeps the 'saved' answer, which the count of one call relies on.
  jest.mocked(pickTextFile).mockReset();
  jest.mocked(saveTextFile).mockClear();
});

describe('the backup rows of the settings page', () => {
  it.each(['en-US', 'ar'] as const)('are two buttons with their labels in %s', async (locale) => {
    await setLocale(locale);
    await openCard();
    for (const [id, title, hint] of [
      ['backup-export', 'exportData', 'exportDataHint'],
      ['backup-import', 'importData', 'importDataHint'],
    ]) {
      const row = screen.getByTestId(id);
      expect(row.props.accessibilityRole).toBe('button');
      expect(row.props.accessibilityLabel).toBe(t(title));
      expect(row.props.accessibilityHint).toBe(t(hint));
    }
    expect(screen.getByTestId('backup-card')).toHaveTextContent(t('yourData'));
  });

  it('export hands the device one JSON file of the backup format, named by the day', async () => {
    await openCard();
    await act(async () => {
      fireEvent.press(screen.getByTestId('backup-export'));
    });
    await waitFor(() => expect(saveTextFile).toHaveBeenCalledTimes(1));
    const [name, text] = jest.mocked(saveTextFile).mock.calls[0];
    // Matches names such as velmora-backup-2026-01-05.json. The clock isn't fixed here, so the
    // shape is checked and not the day.
    expect(name).toMatch(/^velmora-backup-\d{4}-\d{2}-\d{2}\.json$/);
    expect(JSON.parse(text)).toMatchObject({ format: 'velmora-backup', version: 1 });
  });

  // The texts fail at different points: 'hello' isn't JSON, version 7 is above the 1 that export
  // writes, and the last has the right format and version but a favourite with nothing but a
  // surah.
  it.each([
    ['a file that is not a backup', 'hello', 'importNotBackup'],
    ['a backup of a newer format', '{"format":"velmora-backup","version":7}', 'importNewer'],
    [
      'a backup with a bad record',
      '{"format":"velmora-backup","version":1,"favouriteDuas":[{"surah":3}]}',
      'importBadRecord',
    ],
  ])('import of %s: one clear message, and nothing changed', async (_name, text, key) => {
    const { file } = await openCard();
    // Read from the file before the press, so a partly applied import would show up as a
    // difference.
    const before = rowsOf(file, 'SELECT id, favorite FROM dua');
    jest.mocked(pickTextFile).mockResolvedValueOnce(text);
    await act(async () => {
      fireEvent.press(screen.getByTestId('backup-import'));
    });
    expect(await screen.findByTestId('backup-message-message')).toHaveTextContent(t(key));
    expect(rowsOf(file, 'SELECT id, favorite FROM dua')).toEqual(before);
    fireEvent.press(screen.getByTestId('backup-message-ok'));
    await waitFor(() => expect(screen.queryByTestId('backup-message')).toBeNull());
  });

  it('import of nothing picked does nothing', async () => {
    await openCard();
    // Null is the picker's answer when no file was chosen, and it must not be taken for a bad
    // file.
    jest.mocked(pickTextFile).mockResolvedValueOnce(null);
    await act(async () => {
      fireEvent.press(screen.getByTestId('backup-import'));
    });
    expect(screen.queryByTestId('backup-message')).toBeNull();
  });
});
