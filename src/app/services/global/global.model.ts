/** One name/value pair of the remote app configuration. */
export interface AppConfigEntry {
  name: string;
  value: string;
}

/** The reply of "/actions/app-config". */
export type AppConfig = AppConfigEntry[];

export interface CountryEntry {
  countryName: string;
  currencyCode: string;
}

/** The shipped "assets/countrylist.json". */
export interface CountryList {
  geonames: CountryEntry[];
}
