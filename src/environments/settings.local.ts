import { AppSettings, hostOf } from './settings.model';
import { settings as prod } from './settings.prod';

// The developer's machine: every outside address points at the fake back end, and no vendor script loads.
const origin = 'http://127.0.0.1:3001';

export const settings: AppSettings = {
  ...prod,
  envName: 'local',
  localApiOrigin: origin,
  passwordHalf: 'local-password-half',
  adminUserIds: [1],
  imageCdn: {
    endpoint: `${origin}/cdn`,
    hostMarkers: ['127.0.0.1:3001/bucket', '127.0.0.1:3001/distribution', '127.0.0.1:3001/media'],
    bucketHost: '127.0.0.1:3001',
  },
  videoProcessingPicture: `${origin}/media/video/video_uploading.png`,
  blogBaseUrl: `${origin}/blog/wp-json/wp/v2/`,
  blogHosts: [hostOf(origin)],
  analytics: {
    ...prod.analytics,
    collectorEndpoint: '127.0.0.1:3001/collector',
    loadVendorScripts: false,
  },
  featureFlags: { ...prod.featureFlags, offline: true },
  // A made-up operator, so that the legal pages read as they will once the real one is filled in.
  legal: {
    ...prod.legal,
    operatorName: 'Velmora Labs Ltd',
    postalAddress: {
      streetLines: ['3 Lantern Yard', 'Quayside Business Park'],
      town: 'Ardbrook',
      county: 'Westmere',
      country: 'Ireland',
      postalCode: 'A00 V000',
    },
  },
  deepLinkDomain: '127.0.0.1:8100',
  storeLinks: { ios: `${origin}/store/ios`, android: `${origin}/store/android` },
  socialLinks: {
    instagram: `${origin}/social/instagram`,
    facebook: `${origin}/social/facebook`,
    tiktok: `${origin}/social/tiktok`,
    youtube: `${origin}/social/youtube`,
    pinterest: `${origin}/social/pinterest`,
    linkedin: `${origin}/social/linkedin`,
  },
};
