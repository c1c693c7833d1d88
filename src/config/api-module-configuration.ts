import { Configuration } from '../api/configuration';
import { environment } from '../environments/environment';
import { appLog } from '../app/platform/log';

type Settings = typeof environment;
type PageLocation = Pick<Location, 'protocol' | 'host'>;

/** The REST client's configuration: the server origin from the build settings, or the page's own origin. */
export function apiModuleConfiguration(settings: Settings = environment, page: PageLocation = globalThis.location): Configuration {
  appLog.info('apiModuleConfiguration: environment', settings);
  const basePath = settings.serverUrl ? settings.serverUrl : `${page.protocol}//${page.host}`;
  appLog.info('apiModuleConfiguration: basePath', basePath);
  return new Configuration({ withCredentials: true, basePath });
}
