import { DbContent, type DbContentFields } from '../models/db_content';

/** A zikr for tests: a book zikr of title 1 with no audio, changed by the given fields. */
export function contentFixture(fields: Partial<DbContentFields> = {}): DbContent {
  return new DbContent({
    id: 1,
    content: 'x',
    titleId: 1,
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
    ...fields,
  });
}
