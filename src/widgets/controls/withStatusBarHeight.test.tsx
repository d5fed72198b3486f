/*
 * Renders two wrapped headers under one provider, one with its own height and one without, and
 * reads the height each received from its text.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { withStatusBarHeight } from './withStatusBarHeight';

/**
 * Initial metrics let the provider draw its children at once instead of waiting for a native
 * measurement. Only the top inset, 47, should reach the text.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};

function Header({ statusBarHeight, label }: { statusBarHeight?: number; label: string }) {
  return <Text>{`${label}:${statusBarHeight}`}</Text>;
}

const WrappedHeader = withStatusBarHeight(Header);

describe('withStatusBarHeight', () => {
  it('hands the view the top safe-area inset, unless the caller gives its own', async () => {
    await render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <WrappedHeader label="inset" />
        <WrappedHeader label="given" statusBarHeight={20} />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('inset:47')).toBeOnTheScreen();
    expect(screen.getByText('given:20')).toBeOnTheScreen();
  });
});
