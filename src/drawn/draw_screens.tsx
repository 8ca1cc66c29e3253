// The drawing's main file (web/builder/drawing.ts bundles it): every screen's page, drawn as
// HTML by the same components the phones run, from the packaged list. The browser runs none of it.
import { ServerContainer } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';

import { App, type AppProps } from '../app';
import type { GuruRecord } from '../data/guru_record';
import { addressOf } from '../navigation/linking';
import { pageDescriptionOf } from '../screens/page_description';
import { tabTitleOf, previewTitleOf } from '../screens/tab_title';
import { drawnRoutes } from './drawn_routes';
import { CHANGED, NOT_FOUND, NoticePage, type Notice } from './notice_page';
import { WholeListLink } from './whole_list_link';

export type DrawnPage = {
  address: string;
  tabTitle: string;
  // A shared link's preview: its title beside the site's name, and the description.
  previewTitle: string;
  description: string;
  html: string;
};
export type DrawnPages = {
  pages: DrawnPage[];
  notFound: DrawnPage;
  changed: DrawnPage;
  // The link to the page of every row, for a long list's home (WholeListLink).
  wholeListLink: string;
  styles: string;
};

// react-native-web's server side of AppRegistry, which React Native's types leave out.
type WebAppRegistry = {
  getApplication(
    appKey: string,
    parameters: { initialProps: object },
  ): { element: ReactElement; getStyleElement(props: object): ReactElement };
};

declare global {
  var drawScreens: (records: readonly GuruRecord[]) => DrawnPages;
}

const registry = AppRegistry as unknown as WebAppRegistry;

globalThis.drawScreens = (records) => {
  AppRegistry.registerComponent('main', () => App);
  AppRegistry.registerComponent('notice', () => NoticePage);
  AppRegistry.registerComponent('wholeList', () => WholeListLink);
  const app = registry.getApplication('main', {
    initialProps: { source: () => records } satisfies AppProps,
  });
  const pages = drawnRoutes(records).map(({ address, ...at }): DrawnPage => {
    const location = { pathname: address, search: '' };
    const route = { name: at.route, params: { index: at.index } };
    return {
      address,
      tabTitle: tabTitleOf(records, route),
      previewTitle: previewTitleOf(records, route),
      description: pageDescriptionOf(records, route),
      html: renderToString(<ServerContainer location={location}>{app.element}</ServerContainer>),
    };
  });
  const noticeOf = (notice: Notice): DrawnPage => ({
    address: addressOf({ route: 'Home' }),
    tabTitle: notice.tabTitle,
    previewTitle: notice.tabTitle,
    description: notice.description ?? pageDescriptionOf(records, { name: 'Home' }),
    html: renderToString(
      registry.getApplication('notice', { initialProps: { text: notice.text } }).element,
    ),
  });
  // Drawing a screen puts its rules in the style sheet, so after all of them every page
  // carries every screen's rules.
  return {
    pages,
    notFound: noticeOf(NOT_FOUND),
    changed: noticeOf(CHANGED),
    wholeListLink: renderToString(
      registry.getApplication('wholeList', { initialProps: { count: records.length } }).element,
    ),
    styles: renderToString(app.getStyleElement({})),
  };
};
