import { registerServiceWorker as webRegistration } from '../src/web/register_service_worker';

type Browser = { register: jest.Mock; load: () => void };

const globals = globalThis as Record<string, unknown>;
const saved = ['navigator', 'window', 'document', '__DEV__'].map(
  (name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const,
);

function setGlobal(name: string, value: unknown): void {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

// Just as much of a browser page as registration looks at; still loading unless `loaded`.
function fakeBrowser({ worker = true, loaded = false } = {}): Browser {
  const register = jest.fn(() => Promise.resolve({}));
  const window = new EventTarget();
  const document = { readyState: loaded ? 'complete' : 'interactive' };
  setGlobal('navigator', worker ? { serviceWorker: { register } } : {});
  setGlobal('window', window);
  setGlobal('document', document);
  return {
    register,
    load: () => {
      document.readyState = 'complete';
      window.dispatchEvent(new Event('load'));
    },
  };
}

afterEach(() => {
  for (const [name, descriptor] of saved) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete globals[name];
  }
  delete process.env.EXPO_BASE_URL;
});

test.each([
  {
    build: 'a production web build',
    register: webRegistration,
    dev: false,
    base: '',
    url: '/sw.js',
  },
  {
    build: 'a production web build under a base path',
    base: '/guru/pages',
    url: '/guru/pages/sw.js',
  },
])('$build registers $url once, when the page has loaded', ({ base, url }) => {
  setGlobal('__DEV__', false);
  process.env.EXPO_BASE_URL = base;
  const browser = fakeBrowser();
  webRegistration();
  expect(browser.register).not.toHaveBeenCalled();
  browser.load();
  browser.load();
  expect(browser.register.mock.calls).toEqual([[url]]);
});

test('a development build never registers a worker', () => {
  setGlobal('__DEV__', true);
  const browser = fakeBrowser({ loaded: true });
  webRegistration();
  browser.load();
  expect(browser.register).not.toHaveBeenCalled();
});

test('a page that has already loaded registers the worker at once', () => {
  setGlobal('__DEV__', false);
  const browser = fakeBrowser({ loaded: true });
  webRegistration();
  expect(browser.register.mock.calls).toEqual([['/sw.js']]);
});

test('a browser without service workers runs the app without one', () => {
  setGlobal('__DEV__', false);
  const browser = fakeBrowser({ worker: false });
  expect(() => {
    webRegistration();
    browser.load();
  }).not.toThrow();
});

test('a refused registration is neither thrown nor left unhandled', async () => {
  setGlobal('__DEV__', false);
  const browser = fakeBrowser({ loaded: true });
  const refused = Promise.reject(new Error('insecure'));
  browser.register.mockReturnValue(refused);
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    expect(() => webRegistration()).not.toThrow();
    await refused.catch(() => {});
    await new Promise((resolve) => setImmediate(resolve));
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});
