/** @jest-environment node */
import { REST_INTEGRITY } from '../../shared/build_names';
import { pageScriptFor } from './script_bundle';

// What puts a long list's rest in reads the home's attribute naming the whole list's hash.
test.each([
  { longList: true, carries: true },
  { longList: false, carries: false },
])(
  'a site whose home is cut ($longList) carries the code that fills it: $carries',
  ({ longList, carries }) => {
    expect(pageScriptFor('', longList).includes(REST_INTEGRITY)).toBe(carries);
  },
);
