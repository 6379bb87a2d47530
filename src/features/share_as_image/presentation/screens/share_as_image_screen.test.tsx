/*
 * Renders the share screen over in-memory services and checks two outcomes of loading: a zikr with
 * no text, and one whose title lookup fails. The cubit is swapped in through the service locator,
 * because that is where the screen gets it.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../../../core/di/service_locator';
import { SEn } from '../../../../generated/lang/s';
import { SContext } from '../../../../generated/lang/use_s';
import type { DbContent } from '../../../home/data/models/db_content';
import { DbTitle } from '../../../home/data/models/db_title';
import { ShareImageCubit } from '../controller/share_image_cubit';
import { newShareCubit, memoryBox, shareZikr } from '../../testing/share_fixture';
import { ShareAsImageScreen } from './share_as_image_screen';

const content = (text: string) => shareZikr({ id: 9, content: text });

async function open(zikr: DbContent, titles: (id: number) => Promise<DbTitle>) {
  const box = await memoryBox();
  // Must be registered before render(), since the screen resolves its cubit while mounting.
  sl.registerFactory(ShareImageCubit, () => newShareCubit(box, { titles: { getTitleById: titles } }));
  render(
    <SContext.Provider value={new SEn()}>
      <ShareAsImageScreen content={zikr} />
    </SContext.Provider>,
  );
}

describe('ShareAsImageScreen', () => {
  afterEach(async () => {
    await sl.reset();
  });

  it('for an empty text says there is no card and keeps Share and Save off', async () => {
    await open(content(''), async (id) => new DbTitle({ id, name: 't', freq: '', order: 1, search: '' }));
    // The message appears only when the state holds zero text ranges. Loading and the font wait
    // are asynchronous, hence findBy here; the buttons can then be read at once.
    expect((await screen.findByTestId('share-image-empty')).textContent).toBe('This zikr has no text, so there is no card to make.');
    expect(screen.getByTestId('share-image-share').getAttribute('disabled')).not.toBeNull();
    expect(screen.getByTestId('share-image-save').getAttribute('disabled')).not.toBeNull();
    expect(screen.getByTestId('share-image-customize').getAttribute('disabled')).toBeNull();
  });

  it('says so when the zikr cannot be loaded, instead of loading for ever', async () => {
    // The rejection passes through the cubit's start() to the screen's catch, which switches to
    // the error page.
    await open(content('text'), async () => Promise.reject(new Error('no such title')));
    expect(await screen.findByText('This zikr could not be loaded.')).toBeTruthy();
  });
});
