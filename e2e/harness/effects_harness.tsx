// The "Effect Control" page on the real start-up (web adapters, stored settings, service locator),
// until the settings screen opens it in the app.
import '@ionic/react/css/core.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { HolderProvider, provide } from '../../src/core/bloc';
import { sl } from '../../src/core/di/service_locator';
import { EffectsManagerScreen } from '../../src/features/effects_manager/presentation/screens/effects_manager_screen';
import { SettingsCubit } from '../../src/features/settings/presentation/controller/settings_cubit';
import { SAr, SEn } from '../../src/generated/lang/s';
import { SContext } from '../../src/generated/lang/use_s';
import { initServices, initSLDone } from '../../src/init_services';
import { setPlatform } from '../../src/platform/platform';
import { createWebPlatform } from '../../src/platform/web_platform';

/**
 * Starts the platform and the services, then renders the one screen with the settings holder it
 * needs around it. The holder's cubit comes from the service locator, which is why rendering waits
 * for both start-up steps.
 */
async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  // Only ?lang=ar gives Arabic; any other value, or none, gives English. The choice sets the
  // page's direction and language as well as the strings passed through SContext.
  const arabic = new URLSearchParams(location.search).get('lang') === 'ar';
  document.documentElement.dir = arabic ? 'rtl' : 'ltr';
  document.documentElement.lang = arabic ? 'ar' : 'en';
  setPlatform(createWebPlatform());
  await initServices();
  await initSLDone();
  createRoot(document.getElementById('root')!).render(
    <SContext.Provider value={arabic ? new SAr() : new SEn()}>
      <IonApp>
        <HolderProvider holders={[provide(SettingsCubit, () => sl.get(SettingsCubit))]}>
          <EffectsManagerScreen />
        </HolderProvider>
      </IonApp>
    </SContext.Provider>,
  );
  // Says that the start-up is over and the render was requested; React may still have to put the
  // screen into the document.
  document.title = 'ready';
}

void main();
