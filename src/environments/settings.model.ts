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

/** The maker's profile page on each social network. */
export interface SocialLinks {
  facebook: string;
  instagram: string;
  tiktok: string;
  youtube: string;
  pinterest: string;
  linkedin: string;
}

export interface AboutSettings {
  contactEmail: string;
  brandsEmailShown: string;
  brandsEmailLink: string;
  socialNetworks: [string, string, string];
  signature: string;
}

/** The operator's postal address as the privacy policy prints it, one line each. */
export interface PostalAddress {
  streetLines: [string, string];
  town: string;
  county: string;
  country: string;
  postalCode: string;
}

/** What the legal texts name of the operator; the wording itself is fixed in the pages. */
export interface LegalSettings {
  /** The operator's company name. */
  operatorName: string;
  postalAddress: PostalAddress;
  /** The contact e-mail address of the privacy policy (shown and linked with "mailto:"). */
  contactEmail: string;
  /** The web-analytics provider's privacy terms. */
  analyticsPrivacyUrl: string;
  /** The social network's help page on its privacy settings. */
  socialPrivacyUrl: string;
}

/** Everything the app reads that differs between environments or belongs to an outside account. */
export interface AppSettings {
  envName: EnvironmentName;
  /** The build's own version (the package's); a browser, which has no installed app, reports it as the app's. */
  appVersion: string;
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
  /** The picture a review shows its author while the review's video is still being processed. */
  videoProcessingPicture: string;
  blogBaseUrl: string;
  /** Host names of the content site's public pages, the only blog addresses the app opens: `blogBaseUrl`'s own. */
  blogHosts: string[];
  analytics: AnalyticsSettings;
  featureFlags: FeatureFlagSettings;
  /** The host of the app's web address; links to it open screens of the app. */
  deepLinkDomain: string;
  /** The app's own address scheme (no "://"), under which the system may also hand over such links. */
  appUrlScheme: string;
  /** Hosts whose addresses may play inside an embedded frame; every form in use ("www.", "m.", bare). */
  videoHosts: string[];
  /** The video host's short-link prefix, secure and ending in "/": such a tutorial plays from the embed prefix. */
  videoShortLinkPrefix: string;
  /** The video host's secure address followed by "/embed/". */
  videoEmbedPrefix: string;
  googleClientId: string;
  storeLinks: StoreLinks;
  socialLinks: SocialLinks;
  supportEmailAddress: string;
  about: AboutSettings;
  legal: LegalSettings;
}

/** The host name of an address written into the settings. */
export function hostOf(address: string): string {
  return new URL(address).hostname;
}
