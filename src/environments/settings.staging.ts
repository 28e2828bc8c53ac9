import { AppSettings, hostOf } from './settings.model';
import { settings as prod } from './settings.prod';

const STAGING_BLOG_BASE_URL = 'https://blog-test.velmora.example/wp-json/wp/v2/';

export const settings: AppSettings = {
  ...prod,
  envName: 'staging',
  blogBaseUrl: STAGING_BLOG_BASE_URL,
  blogHosts: [hostOf(STAGING_BLOG_BASE_URL)],
};
