/*
 * Renders the two download screens against a small library database and checks the rows, headings,
 * counts and buttons they show; groupTitles is tested directly as a plain function. Setup creates
 * a new environment and navigator for each test, and teardown closes them. A recording counts as
 * downloaded when a file lies at the path the store gives for it, so tests write their files
 * before rendering. Recording b belongs to two titles, which is what separates counts per title
 * from counts across the book.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../../../core/di/service_locator';
import { OverlayHost } from '../../../../core/shared/dialogs/present';
import { Navigator, rootNavigatorKey } from '../../../../core/shared/navigation/navigator';
import { SEn } from '../../../../generated/lang/s';
import { SContext } from '../../../../generated/lang/use_s';
import { platform } from '../../../../platform/platform';
import { DbTitle } from '../../../home/data/models/db_title';
import { type LibraryEnv, createLibraryEnv, writeBookDb } from '../../../home/data/testing/library_fixture';
import { ReciterAudioRepo } from '../../data/repository/reciter_audio_repo';
import { AudioFileStore } from '../../data/services/audio_file_store';
import { Reciter } from '../../domain/entities/reciter';
import { DownloadCenterScreen } from './download_center_screen';
import { ReciterTitlesScreen, groupTitles } from './reciter_titles_screen';

/**
 * The first reciter is the current one in a new environment. Using the second makes the
 * "use-reciter" button appear and gives the choice something to change.
 */
const second = Reciter.all[1];
const url = (name: string) => `https://r.example/uploads/${name}.mp3`;
/**
 * Builds the audio_urls column: a JSON object that maps the reciter's slug to its list of
 * addresses. The other reciters have no entry, so they have no recordings to count.
 */
const urls = (...names: string[]) => JSON.stringify({ [second.slug]: names.map(url) });

let env: LibraryEnv;
beforeEach(async () => {
  env = await createLibraryEnv();
  // Morning: a and b; Evening: b (shared) and c; Noon: nothing for this reciter.
  writeBookDb(
    env.assetDbDir,
    [
      { id: 1, name: 'Morning', search: 'morning' },
      { id: 2, name: 'Evening', search: 'evening' },
      { id: 3, name: 'Noon', search: 'noon' },
    ],
    [
      { id: 11, titleId: 1, audio_urls: urls('a', 'b'), audio_remote_ok: 1 },
      { id: 21, titleId: 2, audio_urls: urls('b'), audio_remote_ok: 1 },
      { id: 22, titleId: 2, audio_urls: urls('c'), audio_remote_ok: 1 },
      { id: 31, titleId: 3 },
    ],
  );
  rootNavigatorKey.current = new Navigator();
});
afterEach(async () => {
  rootNavigatorKey.current = null;
  await env.close();
});

/**
 * Puts a file of 2048 bytes where the store expects each recording, so every name adds 2 KB to the
 * sizes the tests expect. Call it before show(), since the screens read their counts when they
 * load.
 */
async function downloaded(...names: string[]) {
  const store = sl.get(AudioFileStore);
  for (const n of names) await platform().files.writeBytes(await store.fileOf(second, url(n)), new Uint8Array(2048));
}

/**
 * The English texts are supplied through the context because the tests compare literal sentences.
 * OverlayHost is mounted beside the view for the confirmation dialog of the delete test.
 */
function show(view: React.ReactNode) {
  render(
    <SContext.Provider value={new SEn()}>
      {view}
      <OverlayHost />
    </SContext.Provider>,
  );
}

/**
 * Title ids in the order of the DOM, as strings because they come from an attribute. An empty
 * array means that no row is drawn.
 */
const rows = () => screen.queryAllByTestId('title-download-row').map((r) => r.getAttribute('data-title-id'));
const headings = () => [...document.querySelectorAll('.dl-section-heading')].map((h) => h.textContent);

describe('ReciterTitlesScreen', () => {
  it('lists the titles with recordings, downloaded ones first, under the reciter header', async () => {
    await downloaded('a');
    show(<ReciterTitlesScreen reciter={second} />);
    await screen.findByTestId('reciter-header');
    // Title 3 is missing because it has no recordings by this reciter.
    expect(rows()).toEqual(['1', '2']);
    expect(headings()).toEqual(['Downloaded', 'Not downloaded']);
    // The shared recording counts in both titles here.
    expect(screen.getByTestId('reciter-header-count').textContent).toBe('1 of 4 files · 2 KB');
    // Only a exists: Morning has one of its two files, and Evening has neither b nor c.
    const subs = screen.getAllByTestId('title-download-sub').map((s) => s.textContent);
    expect(subs).toEqual(['1 of 2 files · 2 KB', '0 of 2 files · 0 B']);
    expect((screen.getByTestId('download-all') as HTMLIonButtonElement).disabled).toBe(false);
    expect(screen.getByTestId('delete-all')).toBeTruthy();
    expect(screen.getByTestId('use-reciter')).toBeTruthy();
  });

  it('offers no "Delete all" while nothing is downloaded', async () => {
    show(<ReciterTitlesScreen reciter={second} />);
    await screen.findByTestId('reciter-header');
    expect(screen.queryByTestId('delete-all')).toBeNull();
    // With an empty downloaded group even the "Not downloaded" heading is left out, since it is
    // drawn only when both groups have rows.
    expect(headings()).toEqual([]);
    expect(rows()).toEqual(['1', '2']);
  });

  it('shows a complete title as downloaded and disables "Download all" when all is there', async () => {
    await downloaded('a', 'b', 'c');
    show(<ReciterTitlesScreen reciter={second} />);
    await screen.findByTestId('reciter-header');
    // Files a and b give 2 × 2048 bytes, which is 4 KB. The row then shows the size alone instead
    // of "2 of 2 files".
    expect(screen.getAllByTestId('title-download-sub')[0].textContent).toBe('Downloaded · 4 KB');
    expect(screen.queryAllByTestId('title-download')).toHaveLength(0);
    expect((screen.getByTestId('download-all') as HTMLIonButtonElement).disabled).toBe(true);
  });

  it('a search without a match shows only "No results found"', async () => {
    show(<ReciterTitlesScreen reciter={second} />);
    const field = await screen.findByTestId('reciter-search');
    fireEvent.change(field, { target: { value: 'zzz' } });
    // No waiting is needed here: the search filters titles already in memory, so the new list is
    // there once the change event has been handled.
    expect(screen.getByText('No results found')).toBeTruthy();
    expect(screen.queryByTestId('reciter-header')).toBeNull();
    expect(headings()).toEqual([]);
    // The capitals check that the query is normalised before it is compared with the stored
    // "evening".
    fireEvent.change(field, { target: { value: 'EVEN' } });
    expect(rows()).toEqual(['2']);
    expect(headings()).toEqual([]);
    fireEvent.click(screen.getByTestId('reciter-search-clear'));
    expect(rows()).toEqual(['1', '2']);
  });

  it('makes the reciter the current one', async () => {
    show(<ReciterTitlesScreen reciter={second} />);
    fireEvent.click(await screen.findByTestId('use-reciter'));
    await screen.findByTestId('reciter-current');
    // toBe requires the very instance from Reciter.all, not merely an equal one.
    expect(sl.get(ReciterAudioRepo).getReciter()).toBe(second);
  });

  it('deletes a title’s downloads after asking, also the recording it shares', async () => {
    await downloaded('a', 'b');
    show(<ReciterTitlesScreen reciter={second} />);
    await screen.findByTestId('reciter-header');
    // File b alone puts Evening in the downloaded group too, so both titles are in that group and
    // keep book order. That is why row 0 below is Morning.
    expect(rows()).toEqual(['1', '2']);
    fireEvent.click(within(screen.getAllByTestId('title-download-row')[0]).getByTestId('title-delete'));
    expect((await screen.findByTestId('delete-downloads-dialog')).textContent).toContain(
      'Delete the downloaded audio of “Morning”? Titles that share its recordings are affected too.',
    );
    fireEvent.click(screen.getByTestId('delete-downloads-yes'));
    // Deleting Morning removes a and b. Since b was the one file Evening had, the header's sum
    // drops to 0 and its delete button disappears.
    await waitFor(() => expect(screen.queryByTestId('delete-all')).toBeNull());
    expect(headings()).toEqual([]);
    expect(await sl.get(AudioFileStore).existingPath(second, url('b'))).toBeNull();
  });
});

describe('groupTitles', () => {
  it('matches the normalised search text, or the name when a title has none', () => {
    const titles = [
      new DbTitle({ id: 1, name: 'أذكار الصباح', freq: 'd', order: 1, search: '' }),
      new DbTitle({ id: 2, name: 'x', freq: 'd', order: 2, search: 'اذكار المساء' }),
    ];
    // With no statuses each title counts as having 0 downloads, so all matches land in
    // notDownloaded.
    const none = new Map();
    // Title 1 has an empty search text and is matched by its name. Title 2 is spelled without the
    // hamza in its search text, so it matches only if the query is folded to the same letters.
    expect(groupTitles(titles, none, 'أذكار').notDownloaded.map((t) => t.id)).toEqual([1, 2]);
    expect(groupTitles(titles, none, 'الصباح').notDownloaded.map((t) => t.id)).toEqual([1]);
  });
});

describe('DownloadCenterScreen', () => {
  it('shows each reciter with what is on the phone and marks the current one', async () => {
    await downloaded('b');
    show(<DownloadCenterScreen />);
    // Exactly one count line is expected because the other reciters have a total of 0, for which
    // the card draws none.
    await waitFor(() => expect(screen.getAllByTestId('reciter-count')).toHaveLength(1));
    const cards = screen.getAllByTestId('reciter-card');
    expect(cards.map((c) => c.getAttribute('data-reciter'))).toEqual(Reciter.all.map((r) => r.slug));
    // Across the book the shared recording counts once.
    expect(within(cards[1]).getByTestId('reciter-count').textContent).toBe('1 of 3 files · 2 KB');
    expect(within(cards[0]).getByTestId('reciter-current')).toBeTruthy();
    expect(within(cards[0]).getByText('Recordings included in the app')).toBeTruthy();
    expect(within(cards[1]).queryByTestId('reciter-current')).toBeNull();
  });

  it('stores the "Play online" switch', async () => {
    show(<DownloadCenterScreen />);
    const toggle = await screen.findByTestId('play-online');
    expect((toggle as HTMLIonToggleElement).checked).toBe(true);
    // The handler reads detail.checked, so the event is dispatched by hand with that value. The
    // zero timeout lets the pending write and the state update that follows it finish inside act.
    await act(async () => {
      toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false }, bubbles: true }));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(sl.get(ReciterAudioRepo).getAllowStream()).toBe(false);
  });
});
