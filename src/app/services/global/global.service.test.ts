/*
 * Covers the app-wide service and its helpers: back-end addresses per environment, the admin
 * check, two HTTP reads, relative dates and the shipped country data. Service tests go through
 * `serviceWith`, which swaps in the chosen settings and an HTTP backend that answers only when the
 * test flushes a request. The country list tests instead read the real asset from disk, so editing
 * that file can fail them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { readFileSync } from 'node:fs';
import { settings as prodSettings } from '../../../environments/settings.prod';
import { settings as localSettings } from '../../../environments/settings.local';
import { settings as stagingSettings } from '../../../environments/settings.staging';
import { AppSettings } from '../../../environments/settings.model';
import { APP_SETTINGS } from './app-settings.token';
import { CountryList } from './global.model';
import { GlobalService, baseUrlsFor, relativeTimeInWords } from './global.service';

/**
 * Call this once per test: TestBed refuses further configuration after the first `inject`. The
 * settings must be given here because the service computes its addresses in its constructor.
 */
function serviceWith(appSettings: AppSettings): { service: GlobalService; http: HttpTestingController } {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: APP_SETTINGS, useValue: appSettings }],
  });
  return { service: TestBed.inject(GlobalService), http: TestBed.inject(HttpTestingController) };
}

describe('GlobalService', () => {
  it.each([
    [prodSettings, 'https://api.velmora.example/api', 'https://api.velmora.example/v2'],
    [stagingSettings, 'https://api-test.velmora.example/api', 'https://api-test.velmora.example/v2'],
    [localSettings, 'http://127.0.0.1:3001/api', 'http://127.0.0.1:3001/v2'],
  ])('picks the bases of the "$envName" environment', (appSettings, api, v2) => {
    expect(baseUrlsFor(appSettings)).toEqual({ apiBaseUrl: api, v2BaseUrl: v2 });
    const { service } = serviceWith(appSettings);
    expect(service.getEnvironment()).toBe(appSettings.envName);
    expect(service.apiBaseUrl).toBe(api);
    expect(service.v2BaseUrl).toBe(v2);
    expect(service.apiProfileUrl).toBe(`${api}/profiles/`);
  });

  it.each([
    [7, true],
    ['7', true],
    [8, false],
    [0, false],
    [undefined, false],
    [null, false],
  ])('isAdmin(%s) compares ids as numbers: %s', (id, expected) => {
    // The text '7' becomes 7 and matches; 8 and 0 are not in the list. Null and undefined are
    // turned away before conversion, since `Number(null)` would be 0.
    const { service } = serviceWith({ ...localSettings, adminUserIds: [3, 7] });
    expect(service.isAdmin(id as number)).toBe(expected);
  });

  it('asks for the app configuration afresh each time, without the app headers', async () => {
    const { service, http } = serviceWith(localSettings);
    for (const value of ['first', 'second']) {
      // `firstValueFrom` subscribes at once, which is what sends the request; `expectOne` would
      // find nothing before that.
      const reply = firstValueFrom(service.getVariablesAWS());
      // A matched request leaves the pending queue, so finding exactly one again in the second
      // round shows that the first reply was not reused.
      const request = http.expectOne('http://127.0.0.1:3001/v2/actions/app-config');
      expect(request.request.method).toBe('GET');
      expect(request.request.headers.keys()).toEqual([]);
      request.flush([{ name: 'promotion-name', value }]);
      expect(await reply).toEqual([{ name: 'promotion-name', value }]);
    }
    http.verify();
  });

  it('hands a failed country list read to the caller', async () => {
    const { service, http } = serviceWith(localSettings);
    const reply = firstValueFrom(service.getCountries());
    // The flushed 404 reaches the subscriber as an error, and the service adds no fallback, so the
    // promise rejects with that status.
    http.expectOne('assets/countrylist.json').flush('gone', { status: 404, statusText: 'Not Found' });
    await expect(reply).rejects.toMatchObject({ status: 404 });
  });
});

describe('the content site of every build', () => {
  it.each([
    ['prod', prodSettings],
    ['staging', stagingSettings],
    ['local', localSettings],
  ])("opens the %s content site's own pages, and no placeholder host", (_name, settings) => {
    // `hostname` drops scheme, port and path, so the entries of `blogHosts` must be bare host
    // names.
    expect(settings.blogHosts).toContain(new URL(settings.blogBaseUrl).hostname);
    expect(settings.blogHosts.filter((host) => host.includes('PLACEHOLDER'))).toEqual([]);
  });
});

describe('the shipped country list', () => {
  // The path is relative to the working directory, so the tests must run from the project root.
  // Reading happens while tests are collected, so a missing file fails before any of them starts.
  const list = JSON.parse(readFileSync('src/assets/countrylist.json', 'utf8')) as CountryList;
  const names = list.geonames.map((entry) => entry.countryName);

  it('holds 250 countries from Afghanistan to Zimbabwe in alphabetical order', () => {
    expect(names).toHaveLength(250);
    expect(names[0]).toBe('Afghanistan');
    expect(names.at(-1)).toBe('Zimbabwe');
    // Sorting a copy keeps the file's order for the comparison. Base sensitivity ignores case and
    // accents, so "Åland" sorts as "Aland", before "Albania"; plain code-unit order would put it
    // after "Zimbabwe".
    const sorted = [...names].sort(new Intl.Collator('en', { sensitivity: 'base' }).compare);
    expect(names).toEqual(sorted);
    expect(names.indexOf('Åland Islands')).toBeLessThan(names.indexOf('Albania'));
    expect(new Set(names).size).toBe(250);
  });

  it('gives every country a three-letter currency code except Antarctica', () => {
    // An empty code fails the pattern too, which is how Antarctica ends up as the sole exception.
    const withoutCode = list.geonames.filter((entry) => !/^[A-Z]{3}$/.test(entry.currencyCode));
    expect(withoutCode).toEqual([{ countryName: 'Antarctica', currencyCode: '' }]);
    expect(list.geonames.find((entry) => entry.countryName === 'Kosovo')?.currencyCode).toBe('EUR');
  });
});

describe('relativeTimeInWords', () => {
  // A fixed instant keeps the wording independent of the clock. From 2025-06-01 to here is 374
  // days, which truncates to one 365-day year and reads "last year". A difference of zero fits no
  // unit and falls through to "now"; an unreadable date gives NaN and so an empty text.
  const now = new Date('2026-06-10T12:00:00Z');
  it.each([
    ['2026-06-07T12:00:00Z', '3 days ago'],
    ['2026-06-10T11:00:00Z', '1 hour ago'],
    ['2026-06-10T12:00:00Z', 'now'],
    ['2025-06-01T12:00:00Z', 'last year'],
    ['not a date', ''],
  ])('words %s as "%s"', (date, words) => {
    expect(relativeTimeInWords(date, now)).toBe(words);
  });
});
