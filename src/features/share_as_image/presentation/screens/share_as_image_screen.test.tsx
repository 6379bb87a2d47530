import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../../../core/di/service_locator';
import { SEn } from '../../../../generated/lang/s';
import { SContext } from '../../../../generated/lang/use_s';
import { FixedClock } from '../../../../platform/clock/clock';
import { MemoryPhotoGallery } from '../../../../platform/gallery/photo_gallery';
import { KeyValueContainer, kAppStorageKey } from '../../../../platform/key_value/key_value_container';
import { MemoryKeyValueBackend } from '../../../../platform/key_value/memory_key_value';
import { MemorySystemShare } from '../../../../platform/share/system_share';
import { DbContent } from '../../../home/data/models/db_content';
import { DbTitle } from '../../../home/data/models/db_title';
import { ShareAsImageRepo } from '../../data/repository/share_as_image_repo';
import { ShareImageCubit } from '../controller/share_image_cubit';
import { ShareAsImageScreen } from './share_as_image_screen';

function content(text: string, titleId = 3): DbContent {
  return new DbContent({
    id: 9,
    content: text,
    titleId,
    order: 1,
    count: 1,
    fadl: '',
    source: '',
    search: '',
    hokm: '',
    audio: '',
    hasAudio: false,
    audioUrls: new Map(),
    audioRemoteOk: false,
    recordingPath: '',
  });
}

async function open(zikr: DbContent, titles: (id: number) => Promise<DbTitle>) {
  const box = new KeyValueContainer(kAppStorageKey, new MemoryKeyValueBackend());
  await box.open();
  sl.registerFactory(
    ShareImageCubit,
    () =>
      new ShareImageCubit(new ShareAsImageRepo(box), {
        titles: { getTitleById: titles },
        customTitleName: null,
        share: new MemorySystemShare(),
        gallery: new MemoryPhotoGallery(),
        clock: new FixedClock(new Date(0)),
        endOfFrame: async () => undefined,
        toast: () => undefined,
        texts: () => new SEn(),
      }),
  );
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
    expect((await screen.findByTestId('share-image-empty')).textContent).toBe('This zikr has no text, so there is no card to make.');
    expect(screen.getByTestId('share-image-share').getAttribute('disabled')).not.toBeNull();
    expect(screen.getByTestId('share-image-save').getAttribute('disabled')).not.toBeNull();
    expect(screen.getByTestId('share-image-customize').getAttribute('disabled')).toBeNull();
  });

  it('says so when the zikr cannot be loaded, instead of loading for ever', async () => {
    await open(content('text'), async () => Promise.reject(new Error('no such title')));
    expect(await screen.findByText('This zikr could not be loaded.')).toBeTruthy();
  });
});
