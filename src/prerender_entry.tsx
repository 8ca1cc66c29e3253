// The build's entry (scripts/prerender.ts): the home screen as HTML, drawn by the app
// the web runs, from the data file's text the build gives it, before any page exists.
import { ServerContainer } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';

import { main, type AppProps } from './main';
import { webBasePath } from './web_base';
import { BUILD_METRICS } from './web_metrics';

export type Prerendered = { html: string; styles: string };

// react-native-web's server side of AppRegistry, which React Native's types leave out.
type WebAppRegistry = {
  getApplication(
    appKey: string,
    parameters: { initialProps: AppProps },
  ): { element: ReactElement; getStyleElement(props: object): ReactElement };
};

declare global {
  var prerenderHome: (text: string) => Prerendered;
}

globalThis.prerenderHome = (text) => {
  main();
  const { element, getStyleElement } = (AppRegistry as unknown as WebAppRegistry).getApplication(
    'main',
    // Like the web entry when it hydrates: the text in hand for the first render.
    { initialProps: { source: () => text, metrics: BUILD_METRICS } },
  );
  // The markup first: drawing it is what fills the style sheet. With no window, the
  // address the screens start from is given: the home list's.
  const html = renderToString(
    <ServerContainer location={{ pathname: webBasePath(), search: '' }}>{element}</ServerContainer>,
  );
  return { html, styles: renderToString(getStyleElement({})) };
};
