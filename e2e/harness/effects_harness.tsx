// The "Effect Control" page on the real start-up (web adapters, stored settings, service locator),
// until the settings screen opens it in the app.
import '@ionic/react/css/core.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { HolderProvider, provide } from '../../src/core/bloc';
import { sl } from '../../src/core/di/service_locator';
import { EffectsManagerScreen } from '../../src/features/effects_manager/presentation/screens/effects_manager_screen';
import { SettingsCubit } from '../../src/features/settings/presentation/controller/settings_cubit';
import { EffectsManagerRepo } from '../../src/features/effects_manager/data/repository/effects_manager_repo';
import { EffectsManager } from '../../src/features/effects_manager/data/services/effects_manager';
import { AppSettingsRepo } from '../../src/features/settings/data/repository/app_settings_repo';
import { ZikrTextRepo } from '../../src/features/settings/data/repository/zikr_text_repo';
import { ZikrViewerRepo } from '../../src/features/zikr_viewer/data/repository/zikr_viewer_repo';
import { SAr, SEn } from '../../src/generated/lang/s';
import { SContext } from '../../src/generated/lang/use_s';
import { initServices, initSLDone } from '../../src/init_services';
import { setPlatform } from '../../src/platform/platform';
import { createWebPlatform } from '../../src/platform/web_platform';

/** The app's settings holder; made here from the same repositories while the locator lacks it. */
function settingsCubit(): SettingsCubit {
  if (sl.isRegistered(SettingsCubit)) return sl.get(SettingsCubit);
  return new SettingsCubit(
    sl.get(EffectsManagerRepo),
    sl.get(AppSettingsRepo),
    sl.get(EffectsManager),
    sl.get(ZikrTextRepo),
    sl.get(ZikrViewerRepo),
  );
}

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  const arabic = new URLSearchParams(location.search).get('lang') === 'ar';
  document.documentElement.dir = arabic ? 'rtl' : 'ltr';
  document.documentElement.lang = arabic ? 'ar' : 'en';
  setPlatform(createWebPlatform());
  await initServices();
  await initSLDone();
  createRoot(document.getElementById('root')!).render(
    <SContext.Provider value={arabic ? new SAr() : new SEn()}>
      <IonApp>
        <HolderProvider holders={[provide(SettingsCubit, settingsCubit)]}>
          <EffectsManagerScreen />
        </HolderProvider>
      </IonApp>
    </SContext.Provider>,
  );
  document.title = 'ready';
}

void main();
