/*
 * Times filterStores over 5,000 generated stores beside a plain scan of the lower-cased names,
 * which serves as the yardstick.
 */
import { bench, describe } from 'vitest';
import { MapTranslator } from '../../app/translations';
import { store } from '../../repositories/testing/store_fixtures';
import { filterStores, storeAddressFormatter } from './store_model_extension';

const towns = ['København', 'Århus', 'Odense', 'Aalborg', 'Esbjerg', 'Roskilde', 'Vejle', 'Køge'];
/**
 * Store i gets tag t when bit t of i is 0: i = 5 (binary 101) loses tags 0 and 2 and keeps the
 * other three.
 */
const tags = ['payatpump:true', 'carwash:true', 'services:wc', 'services:shop', 'link:true'];

// A large chain: 5,000 stations with accented names, addresses and a few tags each.
const stores = Array.from({ length: 5000 }, (_, i) =>
  store(i, 55 + (i % 100) / 100, 10 + (i % 70) / 10, {
    Name: `Tavlund ${towns[i % towns.length]} ${i}`,
    Address: `Søndergade ${i}`,
    Zip: String(1000 + (i % 8000)),
    City: towns[(i * 7) % towns.length],
    Metadata: tags.filter((_, t) => (i >> t) % 2 === 0).join(';'),
    CurrentState: i % 3 === 0 ? 'Closed' : 'Open',
  }),
);
const formatAddress = storeAddressFormatter(
  new MapTranslator({ 'address.format_with_city_and_zip': '{address}, {zip} {city}' }),
);
/**
 * The first tag is looked up in the metadata, the second comes from CurrentState, so a store has
 * to pass both sources.
 */
const selected = new Set(['services:wc', 'status:open']);
const query = 'aarhus';

describe('searching 5,000 stores', () => {
  bench('filterStores: query and two tags', () => {
    filterStores(stores, query, selected, formatAddress);
  });

  bench('baseline: lower-case includes over the names', () => {
    stores.filter((s) => s.name.toLowerCase().includes(query));
  });
});
