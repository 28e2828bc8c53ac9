import { AppSettings } from './environments/settings.model';

type CommandQueue = ((...args: unknown[]) => void) & { q?: unknown[][]; queue?: unknown[][] };

interface HostWindow extends Window {
  dataLayer?: unknown[];
  gtag?: (...args: unknown[]) => void;
  snowplow?: CommandQueue;
  fbq?: CommandQueue;
}

function appendMeta(doc: Document, name: string, content: string): void {
  const meta = doc.createElement('meta');
  meta.name = name;
  meta.content = content;
  doc.head.appendChild(meta);
}

function appendScript(doc: Document, src: string): void {
  const script = doc.createElement('script');
  script.async = true;
  script.src = src;
  doc.head.appendChild(script);
}

/**
 * What the host page sets up before the app starts: the Google sign-in declarations and the command queues of
 * the analytics services, so calls made before a vendor library arrives are kept and replayed by it.
 * Vendor libraries load only where the settings allow it (never on the developer's machine or in tests).
 */
export function prepareHostPage(win: HostWindow, doc: Document, appSettings: AppSettings): void {
  appendMeta(doc, 'google-signin-client_id', appSettings.googleClientId);
  appendMeta(doc, 'google-signin-scope', 'profile email');

  const analytics = appSettings.analytics;
  win.dataLayer = win.dataLayer ?? [];
  win.gtag = function gtag() {
    // The web-analytics library reads the arguments object itself.
    // eslint-disable-next-line prefer-rest-params
    win.dataLayer?.push(arguments);
  };
  win.gtag('js', new Date());
  win.gtag('config', analytics.googleAnalyticsId, { send_page_view: false });

  const snowplow: CommandQueue = (...args: unknown[]) => (snowplow.q = snowplow.q ?? []).push(args);
  win.snowplow = win.snowplow ?? snowplow;
  win.snowplow('newTracker', 'nodeTracker', analytics.collectorEndpoint, {
    appId: 'vl-node-snowplow',
    platform: 'app',
    eventMethod: 'post',
    bufferSize: 1,
  });

  const fbq: CommandQueue = (...args: unknown[]) => (fbq.queue = fbq.queue ?? []).push(args);
  win.fbq = win.fbq ?? fbq;
  win.fbq('init', analytics.facebookPixelId);

  if (analytics.loadVendorScripts) {
    appendScript(doc, `https://www.googletagmanager.com/gtag/js?id=${encodeURIComponent(analytics.googleAnalyticsId)}`);
    appendScript(doc, 'https://connect.facebook.net/en_US/fbevents.js');
  }
}
