import { AppSettings } from './settings.model';
import { settings as prod } from './settings.prod';

export const settings: AppSettings = {
  ...prod,
  envName: 'staging',
  blogBaseUrl: 'https://blog-test.velmora.example/wp-json/wp/v2/',
};
