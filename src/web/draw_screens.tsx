// The build's entry (scripts/web/draw_pages.ts): every screen's page, drawn as HTML by the
// app the web runs, from the packaged list, before any page exists.
import { ServerContainer } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';

import { App, type AppProps } from '../app';
import { recordAt, SCRIPTURE_ID, valueOf, type GuruRecord } from '../data/guru_record';
import { addressOf, type Address } from '../navigation/addresses';
import { pageTitleOf } from '../screens/page_title';

export type DrawnPage = { address: string; title: string; html: string };
export type DrawnPages = { pages: DrawnPage[]; styles: string };

// react-native-web's server side of AppRegistry, which React Native's types leave out.
type WebAppRegistry = {
  getApplication(
    appKey: string,
    parameters: { initialProps: AppProps },
  ): { element: ReactElement; getStyleElement(props: object): ReactElement };
};

declare global {
  var drawScreens: (entries: readonly GuruRecord[]) => DrawnPages;
}

// A very long list draws its first places; later ones open from the app's own page.
const DRAWN_PLACES = 100;
const SECTIONS = ['PersonalDetails', 'FamilyDetails', 'OtherDetails'] as const;

function drawnAddresses(entries: readonly GuruRecord[]): Address[] {
  const places = entries.slice(0, DRAWN_PLACES).flatMap((_, index): Address[] => {
    const scripture = valueOf(recordAt(entries, index), 'id') === SCRIPTURE_ID;
    const sections = scripture ? [] : SECTIONS.map((route) => ({ route, index }));
    return [{ route: 'Entry', index }, ...sections];
  });
  return [{ route: 'Home' }, ...places];
}

globalThis.drawScreens = (entries) => {
  AppRegistry.registerComponent('main', () => App);
  const { element, getStyleElement } = (AppRegistry as unknown as WebAppRegistry).getApplication(
    'main',
    { initialProps: { source: () => entries } },
  );
  const pages = drawnAddresses(entries).map((screen) => {
    const address = addressOf(screen);
    const location = { pathname: address, search: '' };
    const html = renderToString(<ServerContainer location={location}>{element}</ServerContainer>);
    const title = pageTitleOf(entries, { name: screen.route, params: { index: screen.index } });
    return { address, title, html };
  });
  // Drawing a screen puts its rules in the style sheet, so after all of them every page
  // carries every screen's rules and the app adds none as it opens one.
  return { pages, styles: renderToString(getStyleElement({})) };
};
