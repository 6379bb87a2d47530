import { urlLauncher } from '../../platform/url_launcher/url_launcher';
import { marovinLogError } from './log_error';

/**
 * Opens a link in another application (the browser, the mail program, the store). A text that is
 * not a URI throws; a link that no application can open does nothing; any other failure is
 * recorded and not passed on.
 */
export async function openURL(url: string): Promise<void> {
  const uri = new URL(url);
  const launcher = urlLauncher();
  try {
    if (await launcher.canLaunch(uri)) await launcher.launch(uri);
  } catch (e) {
    marovinLogError(e, (e as Error | undefined)?.stack, 'open_url');
  }
}
