import { useEffect, useState, type ComponentType } from 'react';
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

export type LazyScreen<P> = ComponentType<P> & {
  /** Fetches the screen's code ahead of its first showing; a failed fetch is tried again later. */
  preload(): Promise<void>;
};

/**
 * A screen whose code is fetched the first time it is shown (or preloaded). A fetch that fails
 * (no connection, the code not cached) shows a page that tries again when pressed; a screen that
 * loaded stays loaded. An error of the loaded screen goes on to the boundaries above.
 */
export function lazyScreen<P extends object>(load: Load<P>): LazyScreen<P> {
  // The screen is drawn from `fetchCode.loaded` once its code is in: in its first commit when it
  // already is, else in the commit right after the code arrives. A suspension (a lazy component)
  // would have React hold back the content that follows the empty page by up to 300 ms.
  const fetchCode = loadOnce(load);

  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const [failedAttempt, setFailedAttempt] = useState<number | undefined>(undefined);
    const [, setArrived] = useState(false);
    const Loaded = fetchCode.loaded;
    useEffect(() => {
      if (Loaded !== undefined) return;
      let isMounted = true;
      fetchCode().then(
        () => isMounted && setArrived(true),
        () => isMounted && setFailedAttempt(attempt),
      );
      return () => {
        isMounted = false;
      };
    }, [Loaded, attempt]);
    if (Loaded !== undefined) return <Loaded {...props} />;
    if (failedAttempt === attempt) return <LoadFailed onRetry={() => setAttempt((n) => n + 1)} />;
    return <Loading />;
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
