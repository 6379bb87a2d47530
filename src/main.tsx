import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// Of Ionic's utility classes only the text ones are used (padding, flex and display are not).
import '@ionic/react/css/text-alignment.css';
import './features/themes/presentation/theme.css';
import './core/shared/shared.css';
import './app.css';

import { setupIonicReact } from '@ionic/react';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { ErrorBoundary, reportFrameworkError, setErrorViewBuilder } from './core/shared/widgets/error_boundary';
import { RestartWidget } from './core/shared/widgets/restart_widget';
import { ErrorScreen, errorScreenBuilder } from './error_screen';
import { prefetchHomeData } from './features/home/data/data_source/home_prefetch';
import { initServices, initSLDone } from './init_services';
import { setPlatform } from './platform/platform';
import { createWebPlatform } from './platform/web_platform';

async function main(): Promise<void> {
  const element = document.getElementById('root')!;
  const root = createRoot(element, {
    // Boundaries record what they catch; anything above them is recorded here.
    onCaughtError: () => undefined,
    onUncaughtError: (error, info) => reportFrameworkError(error, info.componentStack),
  });
  try {
    setPlatform(createWebPlatform());
    // The back key, Escape and history back have one handler of the app's own (useSystemBack).
    setupIonicReact({ mode: 'md', hardwareBackButton: false });
    const services = initServices();
    // initServices has registered the database owners before its first pause.
    prefetchHomeData();
    await services;
    setErrorViewBuilder(errorScreenBuilder);
    await initSLDone();
  } catch (error) {
    reportFrameworkError(error);
    root.render(<ErrorScreen details={{ error, stack: (error as Error | undefined)?.stack ?? '' }} />);
    return;
  }
  // A transition: React builds the first screen in slices and lets the page breathe between them.
  startTransition(() =>
    root.render(
      <RestartWidget>
        <ErrorBoundary>
          <App />
        </ErrorBoundary>
      </RestartWidget>,
    ),
  );
}

// In a task of its own: evaluating the application's modules is a long task already, and between
// the two the page can handle input and paint.
setTimeout(() => void main(), 0);
