import { View } from 'react-native';

import { addressOf } from '../navigation/linking';
import { Message } from '../ui/message';
import { ScreenFrame } from '../ui/screen_frame';
import { useScrollContentStyle } from '../ui/scroll_content';
import { TextLink } from '../ui/text_link';

export type Notice = { tabTitle: string; description?: string; text: string };

// What a host answers, with 404, for an address the list does not fill.
export const NOT_FOUND: Notice = {
  tabTitle: 'Page not found · Dravolin',
  text: 'There is no page at this address.',
};

// What the service worker shows at an address whose page the host has changed or dropped since
// this tab's build: the tab cannot show its own, and another build's might be another entry's.
// Its text is the same for every list, so a data-only build leaves it as it was.
export const CHANGED: Notice = {
  tabTitle: 'Page changed · Dravolin',
  description: 'This page of Dravolin has changed since it was opened.',
  text:
    'Dravolin has been updated since you opened it, and this page has changed. Close every ' +
    'tab of Dravolin and open it again to see the new version.',
};

// A notice in place of a screen, with a way back to the list.
export function NoticePage({ text }: { text: string }) {
  return (
    <ScreenFrame barTitle="Dravolin" home grey>
      <View style={useScrollContentStyle()}>
        <Message text={text} />
        <TextLink href={addressOf({ route: 'Home' })} text="Go to the list" />
      </View>
    </ScreenFrame>
  );
}
