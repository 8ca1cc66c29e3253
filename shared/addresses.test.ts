import { addressOfFile, buildFileOf, pageFileOf, parentOf, addressOfPath } from './addresses';

// A path that ends in "/" names a folder's index, never a file: "/sw.js/" is no file's. A dot
// in any other part names a file, as the files the phones' systems ask for are named.
test.each([
  ['/sw.js', { file: 'sw.js', page: false }],
  ['/3.', { file: '3.', page: false }],
  ['/assets/favicon.png', { file: 'assets/favicon.png', page: false }],
  ['/sw.js/', { file: 'sw.js/index.html', page: true }],
  ['/3/index.html/', { file: '3/index.html/index.html', page: true }],
  ['//3//family', { file: '3/family/index.html', page: true }],
  ['/3/family.htm', { file: '3/family.htm', page: false }],
  [
    '/.well-known/apple-app-site-association',
    { file: '.well-known/apple-app-site-association', page: false },
  ],
  ['/.well-known/assetlinks.json', { file: '.well-known/assetlinks.json', page: false }],
  ['/3.x/family', { file: '3.x/family', page: false }],
  ['/.well-known/', { file: '.well-known/index.html', page: true }],
])('the path %s names %p', (path, named) => {
  expect(buildFileOf(path)).toEqual(named);
});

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
