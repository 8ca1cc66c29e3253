const mockRead = jest.fn<Promise<string>, [string]>();
jest.mock('../src/asset_text', () => ({ readPackagedText: (name: string) => mockRead(name) }));

function freshLoader(): typeof import('../src/asset_loader') {
  let loader!: typeof import('../src/asset_loader');
  jest.isolateModules(() => {
    loader = jest.requireActual('../src/asset_loader');
  });
  return loader;
}

beforeEach(() => mockRead.mockReset());

test('every request for a name shares one mockRead and its text', async () => {
  mockRead.mockResolvedValue('[]');
  const { loadAssetText } = freshLoader();
  const first = loadAssetText('assets/data.json');
  expect(loadAssetText('assets/data.json')).toBe(first);
  await expect(first.promise).resolves.toBe('[]');
  expect(loadAssetText('assets/data.json').text).toBe('[]');
  expect(mockRead).toHaveBeenCalledTimes(1);
});

test('a failed mockRead is kept and not tried again', async () => {
  mockRead.mockRejectedValue(new Error('gone'));
  const { loadAssetText } = freshLoader();
  await expect(loadAssetText('assets/data.json').promise).rejects.toThrow('gone');
  const again = loadAssetText('assets/data.json');
  await expect(again.promise).rejects.toThrow('gone');
  expect(again.text).toBeUndefined();
  expect(mockRead).toHaveBeenCalledTimes(1);
});

test('different names are mockRead separately', () => {
  mockRead.mockResolvedValue('x');
  const { loadAssetText } = freshLoader();
  loadAssetText('a.json');
  loadAssetText('b.json');
  expect(mockRead.mock.calls).toEqual([['a.json'], ['b.json']]);
});
