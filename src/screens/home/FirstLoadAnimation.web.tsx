import { useEffect, useState, type ComponentType } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { blueLogoImg } from '../../img';

const SIZE = 190;

/**
 * How long the view shows before the player is fetched. A device that holds the forms shows the
 * view only while the answers are looked up, often for less: the player's fetch and start would
 * then only slow the home list that replaces it.
 */
export const PLAYER_AFTER_MS = 400;

type Player = ComponentType<{ onFailure: () => void }>;

let player: Promise<Player> | undefined;
/**
 * The player and its renderer are heavy and only the first-load view uses them, so their code is
 * fetched when that view first shows rather than with the page. The renderer is fetched here too,
 * before the player starts: a player whose renderer fails to load goes to a public CDN for it, so
 * where it cannot be fetched the player is not started. A failed fetch is tried again the next
 * time the view shows.
 */
function loadPlayer(): Promise<Player> {
  player ??= (async () => {
    const module = await import('./FirstLoadPlayer');
    const reply = await fetch(module.animationRendererAddress());
    if (!reply.ok) throw new Error(`The animation renderer could not be fetched: ${reply.status}`);
    await reply.arrayBuffer();
    return module.FirstLoadPlayer;
  })().catch((error: unknown) => {
    player = undefined;
    throw error;
  });
  return player;
}

let canBuildCode: boolean | undefined;
/**
 * Whether the page lets scripts build functions from text, as the renderer's glue code does. A page
 * policy that forbids it would make the player fail, then try a public CDN for another renderer.
 */
function isPlayable(): boolean {
  if (canBuildCode === undefined) {
    try {
      canBuildCode = new Function('return true')() === true;
    } catch {
      canBuildCode = false;
    }
  }
  return canBuildCode;
}

/**
 * The first-load animation; it starts by itself and loops while shown. Where the player cannot run
 * (the page forbids what its renderer needs, or the player's code or renderer fails to load) the
 * logo shows still. Until the player's code is in the view keeps its place, empty.
 */
export function FirstLoadAnimation() {
  const playable = isPlayable();
  const [hasFailed, setHasFailed] = useState(false);
  const [Loaded, setLoaded] = useState<{ Player: Player }>();
  useEffect(() => {
    if (!playable) return;
    let isShown = true;
    const timer = setTimeout(() => {
      loadPlayer().then(
        (Player) => isShown && setLoaded({ Player }),
        () => isShown && setHasFailed(true),
      );
    }, PLAYER_AFTER_MS);
    return () => {
      isShown = false;
      clearTimeout(timer);
    };
  }, [playable]);

  if (hasFailed || !playable) {
    return (
      <Image
        source={blueLogoImg}
        resizeMode="contain"
        style={styles.animation}
        testID="home.firstLoad.logo"
      />
    );
  }
  if (Loaded === undefined) {
    return <View style={styles.animation} testID="home.firstLoad.placeholder" />;
  }
  return (
    <View style={styles.animation} testID="home.firstLoad.animation">
      <Loaded.Player onFailure={() => setHasFailed(true)} />
    </View>
  );
}

const styles = StyleSheet.create({ animation: { width: SIZE, height: SIZE } });
