import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../theme/metrics';
import { BodyText } from '../theme/typography';
import { Page } from './page';
import { useScrollContentStyle } from './scroll_content';

export const DATA_ERROR_MESSAGE = "This entry's data is not in the expected form.";

export function DataErrorMessage() {
  return <BodyText style={styles.message}>{DATA_ERROR_MESSAGE}</BodyText>;
}

type BoundaryProps = { fallback: ReactNode; children: ReactNode };

// A value of the wrong kind breaks only the row or screen that shows it.
export class DataBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

// Around every pushed screen: one whose title cannot be shown still offers Back.
export function ScreenLayout({ children }: { children: ReactNode }) {
  return <DataBoundary fallback={<BrokenScreen />}>{children}</DataBoundary>;
}

function BrokenScreen() {
  return (
    <Page title="" grey>
      <View style={useScrollContentStyle()}>
        <DataErrorMessage />
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  message: { margin: spacing.message },
});
