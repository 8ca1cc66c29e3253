import { shareTagsOf, type Site } from './share_tags';

const SITE: Site = {
  url: 'https://reader.example/guru/app',
  picture: {
    file: 'assets/share.0123456789abcdef0123456789abcdef.png',
    width: 1200,
    height: 630,
    alt: 'The badge',
  },
};
const PAGE = {
  address: '/guru/app/3/family/',
  tabTitle: 'Family · Guru One · Dravolin',
  previewTitle: 'Family · Guru One',
  description: 'Born in the spring.',
};

// The head's tags as a reader of previews takes them: by property, name or rel, each value.
function tagsOf(html: string): Record<string, string[]> {
  const tags: Record<string, string[]> = {};
  for (const [tag] of html.matchAll(/<(meta|link)\b[^>]*>/g)) {
    const attribute = (name: string) => new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];
    const key = attribute('property') ?? attribute('name') ?? `rel=${attribute('rel')}`;
    (tags[key] ??= []).push(attribute('content') ?? attribute('href') ?? '');
  }
  return tags;
}

const SHOWN_WITHOUT_SITE = {
  'og:type': ['website'],
  'og:site_name': ['Dravolin'],
  'og:title': ['Family · Guru One'],
  'og:description': ['Born in the spring.'],
};

test('with the site address a page names its canonical address and a preview with its picture', () => {
  expect(tagsOf(shareTagsOf(PAGE, SITE))).toEqual({
    'rel=canonical': ['https://reader.example/guru/app/3/family/'],
    'og:url': ['https://reader.example/guru/app/3/family/'],
    ...SHOWN_WITHOUT_SITE,
    'og:image': [
      'https://reader.example/guru/app/assets/share.0123456789abcdef0123456789abcdef.png',
    ],
    'og:image:type': ['image/png'],
    'og:image:width': ['1200'],
    'og:image:height': ['630'],
    'og:image:alt': ['The badge'],
    'twitter:card': ['summary_large_image'],
  });
});

test('without it a page still has its preview, with no address of anywhere in it', () => {
  const html = shareTagsOf(PAGE, undefined);
  expect(tagsOf(html)).toEqual({ ...SHOWN_WITHOUT_SITE, 'twitter:card': ['summary'] });
  expect(html).not.toMatch(/https?:|\/\//);
});

test.each([
  ['with', SITE],
  ['without', undefined],
])(
  'a notice such as the 404 page, %s the site address, is kept out of search and names no address',
  (_, site) => {
    const tags = tagsOf(shareTagsOf(PAGE, site, { notice: true }));
    expect(tags.robots).toEqual(['noindex']);
    expect(tags['rel=canonical']).toBeUndefined();
    expect(tags['og:url']).toBeUndefined();
  },
);

test('titles and descriptions are written escaped', () => {
  const html = shareTagsOf({ ...PAGE, previewTitle: 'A & "B"', description: "<C> 'd'" }, SITE);
  expect(html).toContain('<meta property="og:title" content="A &amp; &quot;B&quot;" />');
  expect(html).toContain('<meta property="og:description" content="&lt;C&gt; &#39;d&#39;" />');
});
