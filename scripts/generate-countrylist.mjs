// Writes src/assets/countrylist.json from maintained data packages: country names with ISO 4217 codes.
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const countries = require('world-countries');
const currencyCodes = require('currency-codes');

const isoCodes = new Set(currencyCodes.codes());

// Where the data package's common name differs from the one people know from GeoNames.
const NAME_OVERRIDES = {
  CD: 'Democratic Republic of the Congo',
  CG: 'Republic of the Congo',
  CI: 'Ivory Coast',
  VA: 'Vatican',
};

// ISO 4217 also lists funds and units of account beside a country's money.
const NOT_MONEY = new Set(['BOV', 'CHE', 'CHW', 'CLF', 'COU', 'CUC', 'MXV', 'USN', 'UYI', 'UYW']);

// The currency package names countries the ISO way ("Micronesia (Federated States of)").
function isoCurrencyByName(name) {
  const wanted = name.toLowerCase();
  const match = currencyCodes.data.find(
    (currency) =>
      !currency.code.startsWith('X') &&
      !NOT_MONEY.has(currency.code) &&
      currency.countries.some((c) => c.toLowerCase() === wanted || c.toLowerCase().startsWith(`${wanted} (`)),
  );
  return match?.code ?? '';
}

const entries = countries.map((country) => {
  const currencyCode =
    isoCurrencyByName(country.name.common) ||
    (Object.keys(country.currencies ?? {}).find((code) => isoCodes.has(code)) ?? '');
  return { countryName: NAME_OVERRIDES[country.cca2] ?? country.name.common, currencyCode };
});

const collator = new Intl.Collator('en', { sensitivity: 'base' });
entries.sort((a, b) => collator.compare(a.countryName, b.countryName));

writeFileSync(
  new URL('../src/assets/countrylist.json', import.meta.url),
  JSON.stringify({ geonames: entries }, null, 1) + '\n',
);
console.log(`countrylist.json: ${entries.length} entries, ${entries[0].countryName} to ${entries.at(-1).countryName}`);
