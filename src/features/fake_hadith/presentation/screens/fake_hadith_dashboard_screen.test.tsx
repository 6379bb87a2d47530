/*
 * Renders the fabricated-hadith screen over a database written for each test, and checks both what
 * is shown and what is stored. The setup creates the library environment, fills fake_hadith.db
 * with two unread rows and installs a share service that records its calls. The tests click the
 * cards and wait for the results, which arrive asynchronously. The teardown clears the share
 * service and the misspelling link, since both are shared outside the component tree.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { join } from 'node:path';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HolderProvider, provide } from '../../../../core/bloc';
import { sl } from '../../../../core/di/service_locator';
import { SEn } from '../../../../generated/lang/s';
import { SX } from '../../../../generated/lang/sx';
import { SContext } from '../../../../generated/lang/use_s';
import { MisspellingContext } from '../../../feedback/data/models/misspelling_context';
import { UserDataDBHelper } from '../../../home/data/data_source/user_data_db_helper';
import { type LibraryEnv, createLibraryEnv, writeDb } from '../../../home/data/testing/library_fixture';
import { SettingsCubit } from '../../../settings/presentation/controller/settings_cubit';
import { FakeTextShareService, setTextShareService } from '../../../zikr_viewer/data/services/text_share_service';
import { libraryLinks } from '../../../zikr_viewer/presentation/dialogs/library_links';
import { FakeHadithDashboardScreen } from './fake_hadith_dashboard_screen';

/**
 * Supplies what the screen takes from context: the English strings that the tests match on, and
 * the settings holder from the service locator.
 */
function Harness({ children }: { children: ReactNode }) {
  return (
    <SContext.Provider value={new SEn()}>
      <HolderProvider holders={[provide(SettingsCubit, () => sl.get(SettingsCubit))]}>{children}</HolderProvider>
    </SContext.Provider>
  );
}

describe('FakeHadithDashboardScreen', () => {
  let env: LibraryEnv;
  let share: FakeTextShareService;
  beforeEach(async () => {
    env = await createLibraryEnv();
    writeDb(join(env.assetDbDir, 'fake_hadith.db'), 2, (db) => {
      db.exec('CREATE TABLE fakehadith (id INTEGER PRIMARY KEY, text TEXT, darga TEXT, source TEXT, isRead INTEGER)');
      // This row has a grading and a source, the next one neither. Its id 0 is a real id: it has
      // to be stored as a read mark and reported as index 1.
      db.prepare('INSERT INTO fakehadith VALUES (0, ?, ?, ?, 0)').run('first saying', 'موضوع', 'a source');
      db.prepare('INSERT INTO fakehadith VALUES (1, ?, NULL, NULL, 0)').run('second saying');
    });
    share = new FakeTextShareService();
    setTextShareService(share);
    // SX is loaded apart from the strings in SContext; the toast test compares its message with
    // SX.current.
    SX.load('en');
  });
  afterEach(async () => {
    setTextShareService(null);
    libraryLinks.reportMisspelling = null;
    await env.close();
  });

  it('shows every hadith under New and the empty view under Read on a fresh install; a tap moves one', async () => {
    render(
      <Harness>
        <FakeHadithDashboardScreen />
      </Harness>,
    );
    // This query has to wait, as the loading view stands until the list is read. After that both
    // pages are in the document together, so the read page can be fetched at once.
    const fresh = await screen.findByTestId('fake-hadith-page-new');
    expect(within(fresh).getByText('first saying')).toBeTruthy();
    expect(within(fresh).getByText('second saying')).toBeTruthy();
    const read = screen.getByTestId('fake-hadith-page-read');
    expect(within(read).getByText("You haven't read anything yet")).toBeTruthy();
    // The app's back button, as on every app bar.
    expect([...document.querySelectorAll('ion-back-button')].map((b) => b.classList.contains('app-back-button'))).toEqual([true]);

    fireEvent.click(within(screen.getByTestId('fake-hadith-0')).getByTestId('fake-hadith-body'));
    await waitFor(() => expect(within(screen.getByTestId('fake-hadith-page-read')).queryByText('first saying')).toBeTruthy());
    // Read through a new helper, so the mark is checked in storage and not just on screen. No wait
    // is needed, because the bloc writes the mark before it emits the list that moved the card.
    expect((await new UserDataDBHelper().getReadFakeHadiths()).map((m) => m.itemId)).toEqual([0]);

    fireEvent.click(within(screen.getByTestId('fake-hadith-1')).getByTestId('fake-hadith-body'));
    // With both rows read, the unread list is empty and the New page shows its own empty text.
    await waitFor(() => expect(within(screen.getByTestId('fake-hadith-page-new')).getByText('You have read all content')).toBeTruthy());
  });

  it('copies text and grading, and reports a spelling mistake with the index id + 1', async () => {
    const reports: unknown[] = [];
    // Collects the report in an array; void drops the number that push returns.
    libraryLinks.reportMisspelling = async (r) => void reports.push(r);
    render(
      <Harness>
        <FakeHadithDashboardScreen />
      </Harness>,
    );
    const card = await screen.findByTestId('fake-hadith-0');
    fireEvent.click(within(card).getByTitle('Copy'));
    // The copy is the text, a line break and the grading; the row's source is not part of it.
    await waitFor(() => expect(share.copied).toEqual(['first saying\nموضوع']));
    fireEvent.click(within(card).getByTitle('Report'));
    // Id 0 becomes index 1, and the text is the hadith alone, without the grading that the copy
    // carries.
    expect(reports).toEqual([new MisspellingContext('Fake Hadith', 1, 'first saying', true)]);
  });

  it('says the text was copied when Share finds no share sheet, and nothing when the sheet took it', async () => {
    render(
      <Harness>
        <FakeHadithDashboardScreen />
      </Harness>,
    );
    const card = await screen.findByTestId('fake-hadith-0');
    fireEvent.click(within(card).getByTitle('Share'));
    await waitFor(() => expect(share.shared.map((x) => x.text)).toEqual(['first saying\nموضوع']));
    // A toast that must not come cannot be waited for, so a fixed 50 ms gives a late one time to
    // appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(document.querySelector('ion-toast')).toBeNull();

    // From here the fake answers that the text was copied instead, which the bloc passes on to its
    // share reporter.
    share.outcome = 'copied';
    fireEvent.click(within(card).getByTitle('Share'));
    await waitFor(() => expect((document.querySelector('ion-toast') as HTMLIonToastElement | null)?.message).toBe(SX.current.copiedToClipboard));
  });

  it('says the list could not be read instead of loading forever', async () => {
    // This database has no fakehadith table, so reading the list fails. It is written before the
    // render because the screen starts the read as it opens.
    writeDb(join(env.assetDbDir, 'fake_hadith.db'), 2, (db) => db.exec('CREATE TABLE other (x)'));
    render(
      <Harness>
        <FakeHadithDashboardScreen />
      </Harness>,
    );
    expect(await screen.findByText('The list of hadiths could not be loaded.')).toBeTruthy();
  });
});
