import { AppSettings } from './environments/settings.model';
import { AnalyticsWindow, CommandQueue, ShortVideoPixelQueue } from './app/services/native/analytics-queues';

type HostWindow = Window & AnalyticsWindow;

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

/** The social pixel's queue in the form its library looks for: it takes over `callMethod` and drains `queue`. */
function socialPixelQueue(): CommandQueue {
  const fbq = function (...args: unknown[]) {
    if (typeof fbq['callMethod'] === 'function') {
      (fbq['callMethod'] as CommandQueue)(...args);
    } else {
      (fbq['queue'] as unknown[][]).push(args);
    }
  } as CommandQueue;
  fbq['push'] = fbq;
  fbq['loaded'] = true;
  fbq['version'] = '2.0';
  fbq['queue'] = [];
  return fbq;
}

const SHORT_VIDEO_METHODS = ['page', 'track', 'identify'] as const;

type QueuedCommands = unknown[][] & Record<string, unknown>;

/** The short-video pixel's queue: commands are kept as arrays, per pixel under `_i`, until its library drains them. */
function shortVideoPixelQueue(): ShortVideoPixelQueue {
  const ttq = [] as unknown as QueuedCommands;
  const instances: Record<string, QueuedCommands> = {};
  const defer = (target: QueuedCommands) => {
    for (const method of SHORT_VIDEO_METHODS) {
      target[method] = (...args: unknown[]) => target.push([method, ...args]);
    }
  };
  defer(ttq);
  ttq['_i'] = instances;
  ttq['load'] = (pixelId: string) => {
    instances[pixelId] = instances[pixelId] ?? ([] as unknown as QueuedCommands);
  };
  ttq['instance'] = (pixelId: string) => {
    const instance = instances[pixelId] ?? ([] as unknown as QueuedCommands);
    instances[pixelId] = instance;
    defer(instance);
    return instance;
  };
  return ttq as unknown as ShortVideoPixelQueue;
}

/**
 * What the host page sets up before the app starts: the Google sign-in declarations and the command queues of
 * the web-analytics service and the two pixels, so calls made before a vendor library arrives are kept and
 * replayed by it. Vendor libraries load only where the settings allow it (never on the developer's machine or in
 * tests); there the queues just record. The event collector's tracker is bundled with the app and set up by its
 * adapter.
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
  } as CommandQueue;
  win.gtag('js', new Date());
  win.gtag('config', analytics.googleAnalyticsId, { send_page_view: false });

  win.fbq = win.fbq ?? socialPixelQueue();
  win._fbq = win._fbq ?? win.fbq;
  win.fbq('init', analytics.facebookPixelId);

  win.TiktokAnalyticsObject = 'ttq';
  win.ttq = win.ttq ?? shortVideoPixelQueue();
  win.ttq.load(analytics.tiktokPixelId);

  if (analytics.loadVendorScripts) {
    appendScript(doc, `https://www.googletagmanager.com/gtag/js?id=${encodeURIComponent(analytics.googleAnalyticsId)}`);
    appendScript(doc, 'https://connect.facebook.net/en_US/fbevents.js');
    appendScript(
      doc,
      `https://analytics.tiktok.com/i18n/pixel/events.js?sdkid=${encodeURIComponent(analytics.tiktokPixelId)}&lib=ttq`,
    );
  }
}
