import { Component, type ReactNode } from 'react';
import { View } from 'react-native';

import { DataShapeError } from '../data/shown_text';
import { APP_FAULT_MESSAGE, DATA_ERROR_MESSAGE, Message } from '../ui/message';
import { ScreenFrame } from '../ui/screen_frame';
import { useScrollContentStyle } from '../ui/scroll_content';

export const messageFor = (error: unknown) =>
  error instanceof DataShapeError ? DATA_ERROR_MESSAGE : APP_FAULT_MESSAGE;

type BoundaryProps = { fallback: (message: string) => ReactNode; children: ReactNode };

// A fault breaks only the row or screen it happens in: a value of the wrong kind says the
// data is wrong; anything else is the app's own fault, said as such and logged.
export class FaultBoundary extends Component<BoundaryProps, { error?: unknown }> {
  state: { error?: unknown } = {};

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    if (!(error instanceof DataShapeError)) console.error(error);
  }

  render() {
    return 'error' in this.state
      ? this.props.fallback(messageFor(this.state.error))
      : this.props.children;
  }
}

// Around every pushed screen: one that cannot be shown still offers Back.
export function ScreenFaultBoundary({ children }: { children: ReactNode }) {
  return (
    <FaultBoundary fallback={(message) => <BrokenScreen message={message} />}>
      {children}
    </FaultBoundary>
  );
}

function BrokenScreen({ message }: { message: string }) {
  return (
    <ScreenFrame barTitle="" grey>
      <View style={useScrollContentStyle()}>
        <Message text={message} />
      </View>
    </ScreenFrame>
  );
}
