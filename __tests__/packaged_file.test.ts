import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';

// Only the native edges are stand-ins: the asset registry and download, and the file read.
const DATA_ASSET_ID = 7;
const LOCAL_URI = 'file:///cache/ExponentAsset-0a1b.json';
const mockFromModule = jest.fn();
const mockDownload = jest.fn();
const mockFileText = jest.fn();

jest.mock('../assets/data.json', () => 7);
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (id: number) => mockFromModule(id) },
}));
jest.mock('expo-file-system', () => ({
  File: function MockFile(this: { text: () => Promise<string> }, mockUri: string) {
    this.text = () => mockFileText(mockUri);
  },
}));

/* eslint-disable import/first */
import { readPackagedData, readPackagedFile } from '../src/data/packaged_file';
import { App } from '../src/app';
import { APP_NAME, FAMILY } from '../test/design';
/* eslint-enable import/first */

function packagedFile(text: string): void {
  const asset = { localUri: LOCAL_URI, downloadAsync: () => mockDownload() };
  mockFromModule.mockReturnValue(asset);
  mockDownload.mockResolvedValue(asset);
  mockFileText.mockResolvedValue(text);
}

let warn: jest.SpyInstance;
beforeEach(() => {
  for (const mock of [mockFromModule, mockDownload, mockFileText]) mock.mockReset();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = true;
});

test('the data file is resolved as an asset, downloaded once and read once for the whole run', async () => {
  packagedFile('[{"id":"1","name":"One"},{"id":"2","name":"Two"}]');
  render(createElement(App, { source: readPackagedData }));

  // Rows, a detail page and a section all read from the run's one read.
  fireEvent.press(await screen.findByRole('button', { name: '2 Two' }));
  fireEvent.press(await screen.findByRole('button', { name: FAMILY.card }));
  expect(await screen.findByText(FAMILY.blocks[0]!.heading)).toBeTruthy();

  expect(mockFromModule.mock.calls).toEqual([[DATA_ASSET_ID]]);
  expect(mockDownload).toHaveBeenCalledTimes(1);
  expect(mockFileText.mock.calls).toEqual([[LOCAL_URI]]);
  expect(warn).not.toHaveBeenCalled();
});

describe('a read that fails', () => {
  const reject = (reason: unknown) => () => Promise.reject(reason);
  it.each([
    [
      'the asset is missing from the registry',
      () => {
        mockFromModule.mockImplementation(() => {
          throw new Error('Module "7" is missing from the asset registry');
        });
      },
      'Module "7" is missing from the asset registry',
    ],
    [
      'the dev server cannot be reached',
      () => mockDownload.mockImplementation(reject(new Error('Unable to download asset'))),
      'Unable to download asset',
    ],
    [
      'the download leaves no local copy',
      () => mockDownload.mockResolvedValue({ localUri: null }),
      'the asset has no local copy',
    ],
    [
      'the local copy cannot be read',
      () => mockFileText.mockImplementation(reject(new Error('File does not exist'))),
      'File does not exist',
    ],
    [
      'the native reason spans lines',
      () => mockFileText.mockImplementation(reject(new Error('Read failed:\n  EACCES\n'))),
      'Read failed: EACCES',
    ],
    [
      'the rejection is not an Error',
      () => mockFileText.mockImplementation(reject('disk gone')),
      'disk gone',
    ],
  ])('when %s rejects and logs one line with the file and the reason', async (_, fail, reason) => {
    packagedFile('[]');
    fail();

    let read: Promise<unknown> | undefined;
    expect(() => (read = readPackagedFile('assets/data.json'))).not.toThrow();

    await expect(read).rejects.toBeDefined();
    expect(warn.mock.calls).toEqual([[`assets/data.json could not be read: ${reason}`]]);
  });

  it('rejects a name that is not packaged, naming it', async () => {
    await expect(readPackagedFile('assets/other.json')).rejects.toThrow('not a packaged file');
    expect(warn.mock.calls).toEqual([['assets/other.json could not be read: not a packaged file']]);
    expect(mockFromModule).not.toHaveBeenCalled();
  });

  it('logs nothing outside a development build', async () => {
    packagedFile('[]');
    mockDownload.mockRejectedValue(new Error('Unable to download asset'));
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;

    await expect(readPackagedFile('assets/data.json')).rejects.toThrow('Unable to download asset');
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('the home list on a phone', () => {
  const rows = () => screen.queryAllByRole('button').map((row) => row.props.accessibilityLabel);

  it('lists the rows of the file that the read path delivers', async () => {
    packagedFile('[{"id":"1","name":"One"},{"id":"11","name":"Book"}]');
    render(createElement(App, { source: readPackagedData }));

    expect(await screen.findByRole('button', { name: '11 Book' })).toBeTruthy();
    expect(rows()).toEqual(['1 One', '11 Book']);
  });

  it('stays empty, with no message, when the read fails', async () => {
    packagedFile('[{"id":"1","name":"One"}]');
    mockDownload.mockRejectedValue(new Error('Unable to download asset'));
    render(createElement(App, { source: readPackagedData }));

    await waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    expect(warn).toHaveBeenCalledWith(
      'assets/data.json could not be read: Unable to download asset',
    );
    expect(rows()).toEqual([]);
    expect(screen.getByText(APP_NAME)).toBeTruthy();
    expect(screen.queryByText(/could not|error/i)).toBeNull();
  });
});
