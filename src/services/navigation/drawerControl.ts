/**
 * Lets the title bar open and close the navigator's drawer without importing the navigator: the
 * navigator registers its toggle once its drawer exists.
 */
type DrawerToggle = () => void;

let registeredToggle: DrawerToggle | null = null;

/** Registers the drawer's toggle; the returned function withdraws it again. */
export function registerDrawerToggle(toggle: DrawerToggle): () => void {
  registeredToggle = toggle;
  return () => {
    if (registeredToggle === toggle) registeredToggle = null;
  };
}

/** Withdraws any registered toggle, for the test set-up between tests. */
export function resetDrawerToggle(): void {
  registeredToggle = null;
}

/** Opens the drawer when closed and closes it when open. False while no drawer is registered. */
export function toggleDrawer(): boolean {
  if (registeredToggle === null) return false;
  registeredToggle();
  return true;
}
