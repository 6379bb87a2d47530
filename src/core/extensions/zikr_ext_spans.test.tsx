/*
 * Renders ZikrTextSpans over a two-verse fixture database. The verses are read asynchronously
 * after the first render, so the assertions wait for their text to appear before looking at fonts
 * or at what is gone.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type LibraryEnv, createLibraryEnv, writeQuranDb } from '../../features/home/data/testing/library_fixture';
import { ZikrTextSpans } from './zikr_ext_spans';

describe('ZikrTextSpans', () => {
  let env: LibraryEnv;
  beforeEach(async () => {
    env = await createLibraryEnv();
    writeQuranDb(env.assetDbDir, [
      { sura: 112, ayah: 1, text: 'v112.1' },
      { sura: 113, ayah: 1, text: 'v113.1' },
    ]);
  });
  afterEach(() => env.close());

  it('shows the expanded verses in the verse font and follows a new zikr', async () => {
    const { rerender } = render(<ZikrTextSpans zikr={{ content: 'before\nQuranText[(112:1:1)]' }} />);
    const el = await screen.findByText(/v112\.1/);
    expect(el.style.fontFamily).toBe('Uthmanic2');
    // The content holds no U+FD3F sign, so the plain line gets no font of its own.
    expect(screen.getByText('before').style.fontFamily).toBe('');
    rerender(<ZikrTextSpans zikr={{ content: 'QuranText[(113:1:1)]' }} />);
    // Pieces belonging to the earlier content are dropped as soon as the content differs, even
    // before the new verses arrive.
    await waitFor(() => expect(screen.queryByText(/v112\.1/)).toBeNull());
    expect(await screen.findByText(/v113\.1/)).toBeTruthy();
    expect(screen.queryByText(/QuranText/)).toBeNull();
  });
});
