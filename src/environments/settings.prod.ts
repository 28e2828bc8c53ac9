/*
 * Holds the shipped value of every setting and is also the base of the local settings, which
 * spread this object and replace some of its fields. A field not replaced there, such as
 * videoHosts, therefore changes for both when it is edited here. The app version is taken from
 * package.json, so it is raised there and not in this object.
 */
import { version } from '../../package.json';
import { AppSettings, hostOf } from './settings.model';

// Shipped ("prod") settings. Values marked PLACEHOLDER were not supplied and must be set before release.
const BLOG_BASE_URL = 'https://blog.velmora.example/wp-json/wp/v2/';

/**
 * The AppSettings type makes the compiler reject a missing field. blogHosts is derived from
 * BLOG_BASE_URL, so the allowed host follows the address; hostOf parses it while the module loads,
 * and an address without a scheme would throw then and stop the import. The local settings copy
 * this object shallowly: they spread analytics, featureFlags and legal again to keep the fields
 * they do not replace, and set blogHosts themselves, because the value here is already computed
 * from the shipped address.
 */
export const settings: AppSettings = {
  envName: 'prod',
  appVersion: version,
  apiHost: 'api.velmora.example',
  testApiHost: 'api-test.velmora.example',
  localApiOrigin: 'http://127.0.0.1:3001',
  passwordHalf: 'PLACEHOLDER-password-half',
  adminUserIds: [],
  imageCdn: {
    endpoint: 'https://images.velmora.example/PLACEHOLDER-account',
    hostMarkers: ['velmora-media.s3.amazonaws.com', 'PLACEHOLDER.cloudfront.net', 'cdn.velmora.example'],
    bucketHost: 'velmora-media.s3.amazonaws.com',
  },
  videoProcessingPicture: 'https://velmora-media.s3.amazonaws.com/PLACEHOLDER/video/video_uploading.png',
  blogBaseUrl: BLOG_BASE_URL,
  blogHosts: [hostOf(BLOG_BASE_URL)],
  analytics: {
    googleAnalyticsId: 'G-PLACEHOLDER',
    collectorEndpoint: 'collector.velmora.example',
    schemaVendor: 'example.velmora',
    facebookPixelId: 'PLACEHOLDER-facebook-pixel',
    tiktokPixelId: 'PLACEHOLDER-tiktok-pixel',
    loadVendorScripts: true,
  },
  featureFlags: {
    developmentSdkKey: 'PLACEHOLDERdevSdkKey00',
    productionSdkKey: 'PLACEHOLDERprodSdkKey0',
    offline: false,
  },
  deepLinkDomain: 'app.velmora.example',
  appUrlScheme: 'velmora',
  videoHosts: ['www.youtube.com', 'm.youtube.com', 'youtube.com', 'www.youtube-nocookie.com'],
  videoShortLinkPrefix: 'https://youtu.be/',
  videoEmbedPrefix: 'https://www.youtube.com/embed/',
  googleClientId: 'PLACEHOLDER.apps.googleusercontent.com',
  storeLinks: {
    ios: 'https://apps.apple.com/app/idPLACEHOLDER',
    android: 'https://play.google.com/store/apps/details?id=com.velmora.app',
  },
  socialLinks: {
    facebook: 'https://www.facebook.com/PLACEHOLDER',
    instagram: 'https://www.instagram.com/PLACEHOLDER',
    tiktok: 'https://www.tiktok.com/@PLACEHOLDER',
    youtube: 'https://www.youtube.com/@PLACEHOLDER',
    pinterest: 'https://www.pinterest.com/PLACEHOLDER',
    linkedin: 'https://www.linkedin.com/company/PLACEHOLDER',
  },
  supportEmailAddress: 'support@velmora.example',
  about: {
    contactEmail: 'hello@velmora.example',
    brandsEmailShown: 'brands@velmora.example',
    brandsEmailLink: 'brands@velmora.example',
    socialNetworks: ['Instagram', 'Facebook', 'TikTok'],
    signature: 'The Velmora team',
  },
  legal: {
    operatorName: 'Velmora Ltd (PLACEHOLDER)',
    postalAddress: {
      streetLines: ['PLACEHOLDER street line 1', 'PLACEHOLDER street line 2'],
      town: 'PLACEHOLDER town',
      county: 'PLACEHOLDER county',
      country: 'PLACEHOLDER country',
      postalCode: 'PLACEHOLDER postal code',
    },
    contactEmail: 'privacy@velmora.example',
    analyticsPrivacyUrl: 'https://PLACEHOLDER-analytics-provider.example/privacy',
    socialPrivacyUrl: 'https://PLACEHOLDER-social-network.example/help/privacy',
  },
};
