// The share-as-image page on the real start-up for a zikr of a length the book does not have
// (the user's own azkar will have them): ?words=N (250 gives three pages) and ?lang=ar|en.
// The share sheet is replaced by a recorder that keeps what it was handed in window.__shared.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/features/themes/presentation/theme.css';
import '../../src/core/shared/shared.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { ShareAsImageScreen } from '../../src/features/share_as_image/presentation/screens/share_as_image_screen';
import { shareZikr } from '../../src/features/share_as_image/testing/share_fixture';
import { SAr, SEn } from '../../src/generated/lang/s';
import { SContext } from '../../src/generated/lang/use_s';
import { initServices, initSLDone } from '../../src/init_services';
import { setPlatform } from '../../src/platform/platform';
import type { ShareRequest } from '../../src/platform/share/system_share';
import { setSystemShare } from '../../src/platform/share/system_shares';
import { createWebPlatform } from '../../src/platform/web_platform';

/**
 * Each entry is one call of the share sheet: when it came, in milliseconds since the page's start,
 * and the files it was given.
 */
declare global {
  interface Window {
    __shared: Array<{ at: number; files: Array<{ name: string; bytes: number[] }> }>;
  }
}

/**
 * Ten words, repeated below until the wanted length is reached.
 */
const kPhrase = ['سُبْحَانَ', 'اللَّهِ', 'وَبِحَمْدِهِ،', 'سُبْحَانَ', 'اللَّهِ', 'الْعَظِيمِ،', 'لَا', 'إِلَهَ', 'إِلَّا', 'اللَّهُ'];

/**
 * Puts the share recorder in place before the services start, then renders the screen for a
 * generated zikr.
 */
async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  const params = new URLSearchParams(location.search);
  // Arabic unless ?lang=en is given. Without ?words the text has 250 words.
  const arabic = params.get('lang') !== 'en';
  const words = Number(params.get('words') ?? 250);
  document.documentElement.dir = arabic ? 'rtl' : 'ltr';
  document.documentElement.lang = arabic ? 'ar' : 'en';
  setPlatform(createWebPlatform());
  window.__shared = [];
  // Stands in for the system's share sheet and reports success at once, so no dialog holds up the
  // test. The bytes are spread into plain arrays, which a test can read out of the page as lists
  // of numbers. A request without files is recorded with an empty list.
  setSystemShare({
    async share(request: ShareRequest) {
      window.__shared.push({
        at: performance.now(),
        files: (request.files ?? []).map((f) => ({ name: f.name, bytes: [...f.bytes] })),
      });
      return 'shared';
    },
  });
  await initServices();
  await initSLDone();
  // The index wraps at the phrase's length: words=12 gives the ten words and then the first two
  // again. Joined with single spaces, the text has exactly the number of words asked for.
  const text = Array.from({ length: words }, (_, i) => kPhrase[i % kPhrase.length]).join(' ');
  const zikr = shareZikr({ id: 2901, content: text, titleId: 29, count: 3, fadl: 'مَنْ قَالَهَا حِينَ يُصْبِحُ وَحِينَ يُمْسِي', source: 'رواه مسلم' });
  createRoot(document.getElementById('root')!).render(
    <SContext.Provider value={arabic ? new SAr() : new SEn()}>
      <IonApp>
        <ShareAsImageScreen content={zikr} />
      </IonApp>
    </SContext.Provider>,
  );
  // The title marks the end of the start-up, not of the drawing; a test still has to wait for the
  // page's own elements.
  document.title = 'ready';
}

void main();
