import { settings as localSettings } from './environments/settings.local';
import { settings as prodSettings } from './environments/settings.prod';
import { AnalyticsWindow } from './app/services/native/analytics-queues';
import { prepareHostPage } from './host-page';

function freshPage() {
  const doc = document.implementation.createHTMLDocument('host');
  const win = {} as Window & AnalyticsWindow;
  return { doc, win };
}

describe('prepareHostPage', () => {
  it('loads no vendor script on the developer’s machine; the queues only record', () => {
    const { doc, win } = freshPage();
    prepareHostPage(win, doc, localSettings);
    win.fbq?.('track', 'Lead');
    win.ttq?.instance(localSettings.analytics.tiktokPixelId).track('CompleteRegistration');

    expect(doc.querySelectorAll('script')).toHaveLength(0);
    expect(Array.from(win.dataLayer as IArguments[], (args) => Array.from(args)[0])).toEqual(['js', 'config']);
    expect(win.fbq?.['queue']).toEqual([
      ['init', localSettings.analytics.facebookPixelId],
      ['track', 'Lead'],
    ]);
    const instances = (win.ttq as unknown as { _i: Record<string, unknown[]> })._i;
    expect(Array.from(instances[localSettings.analytics.tiktokPixelId] ?? [])).toEqual([
      ['track', 'CompleteRegistration'],
    ]);
  });

  it('loads the three vendor libraries where the settings allow, with encoded identifiers', () => {
    const { doc, win } = freshPage();
    prepareHostPage(win, doc, {
      ...prodSettings,
      analytics: { ...prodSettings.analytics, googleAnalyticsId: 'G-A&B', tiktokPixelId: 'px 1' },
    });
    expect(Array.from(doc.querySelectorAll('script'), (script) => script.src)).toEqual([
      'https://www.googletagmanager.com/gtag/js?id=G-A%26B',
      'https://connect.facebook.net/en_US/fbevents.js',
      'https://analytics.tiktok.com/i18n/pixel/events.js?sdkid=px%201&lib=ttq',
    ]);
  });

  it('hands commands to the social pixel library once it has taken over the queue', () => {
    const { doc, win } = freshPage();
    prepareHostPage(win, doc, localSettings);
    const callMethod = vi.fn();
    (win.fbq as Record<string, unknown>)['callMethod'] = callMethod;
    win.fbq?.('trackCustom', 'trackView', { pageUrl: 'Home' });
    expect(callMethod).toHaveBeenCalledWith('trackCustom', 'trackView', { pageUrl: 'Home' });
  });
});
