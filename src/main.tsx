import { createRoot } from 'react-dom/client';
import { App } from './app';
import { initServices, initSLDone } from './init_services';
import { setPlatform } from './platform/platform';
import { createWebPlatform } from './platform/web_platform';

async function main(): Promise<void> {
  setPlatform(createWebPlatform());
  await initServices();
  await initSLDone();
  createRoot(document.getElementById('root')!).render(<App />);
}

void main();
