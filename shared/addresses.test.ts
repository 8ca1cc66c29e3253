import { addressOfFile, pageFileOf, parentOf, addressOfPath } from './addresses';

test.each([
  { address: '/', base: '', file: 'index.html' },
  { address: '/3/', base: '', file: '3/index.html' },
  { address: '/3', base: '', file: '3/index.html' },
  { address: '/3/family/', base: '', file: '3/family/index.html' },
  { address: '/404', base: '', file: '404/index.html' },
  { address: '/guru/app/', base: '/guru/app', file: 'index.html' },
  { address: '/guru/app/11/', base: '/guru/app', file: '11/index.html' },
  { address: '/guru/app/2/other/', base: '/guru/app', file: '2/other/index.html' },
])('the page of $address under "$base" is $file', ({ address, base, file }) => {
  expect(pageFileOf(address, base)).toBe(file);
});

test.each([
  ['index.html', ''],
  ['3/index.html', '3'],
  ['3/family/index.html', '3/family'],
  ['404/index.html', '404'],
  ['404.html', undefined],
  ['3/family.html', undefined],
  ['assets/favicon.png', undefined],
])('the page file %s is drawn for the address %p', (file, address) => {
  expect(addressOfFile(file)).toBe(address);
});

test.each([
  { address: '/3/', base: '', parent: '/' },
  { address: '/3', base: '', parent: '/' },
  { address: '/3/family/', base: '', parent: '/3/' },
  { address: '//3//family', base: '', parent: '/3/' },
  { address: '/guru/app/3/', base: '/guru/app', parent: '/guru/app/' },
  { address: '/guru/app/3/other/', base: '/guru/app', parent: '/guru/app/3/' },
])('Back from $address under "$base" leads to $parent', ({ address, base, parent }) => {
  expect(parentOf(address, base)).toBe(parent);
});

test.each([
  ['/', '/'],
  ['', '/'],
  ['/3', '/3/'],
  ['/3/family/', '/3/family/'],
  ['//3//family', '/3/family/'],
  ['/guru/app', '/guru/app/'],
])('the path %s is the address %p', (path, address) => {
  expect(addressOfPath(path)).toBe(address);
});
