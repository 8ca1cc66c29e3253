// The build's entry (scripts/prerender.ts): the home screen as HTML, drawn by the app
// the web runs, from the data file's text the build gives it, before any page exists.
import { ServerContainer } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';

import { decodeEntryList } from './guru_record';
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
  // With no window, the address the screens start from is given.
  const draw = (place: string) =>
    renderToString(
      <ServerContainer location={{ pathname: `${webBasePath()}${place}`, search: '' }}>
        {element}
      </ServerContainer>,
    );
  // Drawing a screen is what puts its rules in the style sheet. Every screen is drawn once,
  // so that the page holds the rules of all of them and the app adds none as it opens one.
  const entries = (decodeEntryList(text) ?? []).slice(0, DRAWN_PLACES);
  const places = Array.from(entries, (_, index) => String(index + 1));
  for (const place of places) SECTIONS.forEach((section) => draw(`${place}${section}`));
  const html = draw('');
  return { html, styles: renderToString(getStyleElement({})) };
};

const SECTIONS = ['', '/personal', '/family', '/other'];
// Later places show the same screens again; a long list would only slow the build down.
const DRAWN_PLACES = 100;
