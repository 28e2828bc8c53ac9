export type EnvironmentName = 'prod' | 'staging' | 'local';

export interface AnalyticsSettings {
  /** Web analytics measurement id. */
  googleAnalyticsId: string;
  /** Event collector endpoint (host, no scheme). */
  collectorEndpoint: string;
  /** Schema vendor of the collector's contexts: the maker's domain written in reverse. */
  schemaVendor: string;
  facebookPixelId: string;
  tiktokPixelId: string;
  /** Whether the host page may load the vendors' analytics libraries at all. */
  loadVendorScripts: boolean;
}

export interface ImageCdnSettings {
  /** HTTPS address of the CDN account, no trailing "/". */
  endpoint: string;
  /** Object-store domain, CDN distribution domain, the app's own CDN host: in the order they are tested. */
  hostMarkers: [string, string, string];
  /** Host of the bucket that holds the app's own pictures (kept on the device by the cached image). */
  bucketHost: string;
}

export interface FeatureFlagSettings {
  developmentSdkKey: string;
  productionSdkKey: string;
  /** Answer from the flag configuration shipped with the app and fetch nothing (the developer's machine). */
  offline: boolean;
}

export interface StoreLinks {
  ios: string;
  android: string;
}

export interface SocialLinks {
  facebook: string;
  instagram: string;
  tiktok: string;
}

export interface AboutSettings {
  contactEmail: string;
  brandsEmailShown: string;
  brandsEmailLink: string;
  socialNetworks: [string, string, string];
  signature: string;
}

export interface LegalSettings {
  operatorName: string;
  operatorAddress: string;
  websiteUrl: string;
  privacyEmail: string;
}

/** Everything the app reads that differs between environments or belongs to an outside account. */
export interface AppSettings {
  envName: EnvironmentName;
  /** Production API host name (HTTPS). */
  apiHost: string;
  /** Test API host name (HTTPS). */
  testApiHost: string;
  /** Origin of the back end on the developer's machine (plain HTTP, port 3001). */
  localApiOrigin: string;
  /** The fixed second half of the Basic authorization value. */
  passwordHalf: string;
  /** Staff and partner-brand accounts allowed to share other users' reviews. */
  adminUserIds: number[];
  imageCdn: ImageCdnSettings;
  blogBaseUrl: string;
  analytics: AnalyticsSettings;
  featureFlags: FeatureFlagSettings;
  deepLinkDomain: string;
  /** Hosts whose addresses may play inside an embedded frame. */
  videoHosts: string[];
  googleClientId: string;
  storeLinks: StoreLinks;
  socialLinks: SocialLinks;
  supportEmailAddress: string;
  about: AboutSettings;
  legal: LegalSettings;
}
