import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../../locales/i18n';
import { loadOnce } from '../../shared/loadOnce';

type Load<P> = () => Promise<ComponentType<P>>;

/** Shown while a screen's code is fetched: an empty page, as the screen draws its own loading. */
function Loading() {
  return <View style={styles.fill} testID="screen.loading" />;
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useT();
  return (
    <Pressable
      style={[styles.fill, styles.centred]}
      accessibilityRole="button"
      onPress={onRetry}
      testID="screen.loadFailed"
    >
      <Text style={styles.text}>{t('check_your_internet_connection')}</Text>
    </Pressable>
  );
}

/** The fetch of a screen's code failed. */
class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super('The screen could not be loaded', { cause });
    this.name = 'ScreenLoadError';
  }
}

type BoundaryProps = { children: ReactNode; fallback: ReactNode };

/**
 * Catches a failed fetch of a screen's code, so the rest of the app stays up; any other error
 * goes on to the boundaries above.
 */
class LoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (error instanceof ScreenLoadError) return this.props.fallback;
    throw error;
  }
}

export type LazyScreen<P> = ComponentType<P> & {
  /** Fetches the screen's code ahead of its first showing; a failed fetch is tried again later. */
  preload(): Promise<void>;
};

/**
 * A screen whose code is fetched the first time it is shown (or preloaded). A fetch that fails
 * (no connection, the code not cached) shows a page that tries again when pressed; a screen that
 * loaded stays loaded.
 */
export function lazyScreen<P extends object>(load: Load<P>): LazyScreen<P> {
  // The screen once its code is in (`fetchCode.loaded`) is drawn at once from then on. Going
  // through the lazy component would suspend it for a moment even so, and React holds back the
  // content that follows a suspension by up to 300 ms.
  const fetchCode = loadOnce(load, (error) => new ScreenLoadError(error));
  const make = () => lazy(() => fetchCode().then((component) => ({ default: component })));
  let Screen = make();

  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      // React keeps a failed load as failed: the next try is a new lazy component.
      Screen = make();
      setAttempt((n) => n + 1);
    };
    const Loaded = fetchCode.loaded;
    return (
      <LoadBoundary key={attempt} fallback={<LoadFailed onRetry={retry} />}>
        {Loaded !== undefined ? (
          <Loaded {...props} />
        ) : (
          <Suspense fallback={<Loading />}>
            <Screen {...props} />
          </Suspense>
        )}
      </LoadBoundary>
    );
  }
  return Object.assign(LazyScreen, {
    preload: () =>
      fetchCode().then(
        () => undefined,
        () => undefined,
      ),
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, textAlign: 'center' },
});
