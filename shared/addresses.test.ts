import { buildFileOf, pageFileOf, pageFolderOf, parentOf, addressOfPath } from './addresses';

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
  { path: '/', base: '', file: 'index.html' },
  { path: '/3/', base: '', file: '3/index.html' },
  { path: '/3', base: '', file: '3/index.html' },
  { path: '/3/family/', base: '', file: '3/family/index.html' },
  { path: '/404', base: '', file: '404/index.html' },
  { path: '/guru/app/', base: '/guru/app', file: 'index.html' },
  { path: '/guru/app/11/', base: '/guru/app', file: '11/index.html' },
  { path: '/guru/app/2/other/', base: '/guru/app', file: '2/other/index.html' },
])('the page of $path under "$base" is $file', ({ path, base, file }) => {
  expect(pageFileOf(path, base)).toBe(file);
});

test.each([
  ['index.html', ''],
  ['3/index.html', '3'],
  ['3/family/index.html', '3/family'],
  ['404/index.html', '404'],
  ['404.html', undefined],
  ['3/family.html', undefined],
  ['assets/favicon.png', undefined],
])('the page file %s is the index of the folder %p', (file, folder) => {
  expect(pageFolderOf(file)).toBe(folder);
});

test.each([
  { path: '/3/', base: '', parent: '/' },
  { path: '/3', base: '', parent: '/' },
  { path: '/3/family/', base: '', parent: '/3/' },
  { path: '//3//family', base: '', parent: '/3/' },
  { path: '/guru/app/3/', base: '/guru/app', parent: '/guru/app/' },
  { path: '/guru/app/3/other/', base: '/guru/app', parent: '/guru/app/3/' },
])('Back from $path under "$base" leads to $parent', ({ path, base, parent }) => {
  expect(parentOf(path, base)).toBe(parent);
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
