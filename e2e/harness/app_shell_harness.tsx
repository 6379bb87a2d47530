// The real application start-up and root, plus ways for the end-to-end tests to open pages that
// no screen of the app links to yet and a page that fails while it is built.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/features/themes/presentation/theme.css';
import '../../src/core/shared/shared.css';
import '../../src/app.css';

import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { App } from '../../src/app';
import { ErrorBoundary, reportFrameworkError, setErrorViewBuilder } from '../../src/core/shared/widgets/error_boundary';
import { RestartWidget } from '../../src/core/shared/widgets/restart_widget';
import { errorScreenBuilder } from '../../src/error_screen';
import FontFamilyScreen from '../../src/features/fonts/presentation/screens/font_family_screen';
import { ThemeManagerScreen } from '../../src/features/themes/presentation/screens/theme_manager_screen';
import { initServices, initSLDone } from '../../src/init_services';
import { setPlatform } from '../../src/platform/platform';
import { createWebPlatform } from '../../src/platform/web_platform';

/**
 * Throws whenever React renders it, so it has no return value. The message has the form of a real
 * property read on undefined.
 */
function FailingPage(): never {
  throw new TypeError("Cannot read properties of undefined (reading 'titleId')");
}

/**
 * The calls a test makes through window.shell. Each one pushes a page through the app's own
 * navigator and drops the result, so the test gets no sign of when the page has appeared. Creating
 * the FailingPage element does not throw; the error comes when React renders it.
 */
const shell = {
  openTheme: () => void App.navigatorKey.push(<ThemeManagerScreen />),
  openFontFamily: () => void App.navigatorKey.push(<FontFamilyScreen />),
  openFailingPage: () => void App.navigatorKey.push(<FailingPage />),
};

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!, {
    // React logs errors caught by a boundary to the console by default; this silences that. Errors
    // no boundary caught go to the app's own report, with the component stack.
    onCaughtError: () => undefined,
    onUncaughtError: (error, info) => reportFrameworkError(error, info.componentStack),
  });
  // The platform is installed before the services start, and nothing is rendered until both
  // start-up steps have finished. The boundary sits inside RestartWidget and around App, so it can
  // catch what App throws while rendering.
  setPlatform(createWebPlatform());
  setupIonicReact({ mode: 'md' });
  await initServices();
  setErrorViewBuilder(errorScreenBuilder);
  await initSLDone();
  root.render(
    <RestartWidget>
      <ErrorBoundary>
        <App />
      </ErrorBoundary>
    </RestartWidget>,
  );
  // Set before the ready flag, so a test that has seen data-ready finds window.shell. render()
  // only schedules the work, so the flag does not promise that the first screen is painted.
  (window as unknown as { shell: typeof shell }).shell = shell;
  document.documentElement.dataset.ready = 'true';
}

// If the start-up rejects, the ready flag is never set and a test waiting for it times out.
void main();
