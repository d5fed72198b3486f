import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { network, type NetworkState } from '../platform/network';
import type { FindingItem } from './findingTypes';

/** A finding, or a change of the current one (which sees the latest value, not a stale copy). */
export type FindingUpdate =
  FindingItem | undefined | ((current?: FindingItem) => FindingItem | undefined);

export type FindingsContextValue = {
  finding?: FindingItem;
  setFinding: (finding?: FindingUpdate) => void;
  /** Absent outside a provider, which counts as offline. */
  isInternetWorking?: boolean;
};

const OUTSIDE: FindingsContextValue = { setFinding: () => undefined };

export const FindingsContext = createContext<FindingsContextValue>(OUTSIDE);

/** Online only when the monitor says both connected and internet reachable. */
export const isOnline = (state: NetworkState): boolean =>
  state.isConnected === true && state.isInternetReachable === true;

/** The open finding and the connection, shared by the findings screens. */
export function FindingsProvider({ children }: { children?: ReactNode }) {
  const [finding, setFindingState] = useState<FindingItem | undefined>(undefined);
  const [isInternetWorking, setIsInternetWorking] = useState(true);

  useEffect(() => {
    let isMounted = true;
    const report = (state: NetworkState) => {
      if (isMounted) setIsInternetWorking(isOnline(state));
    };
    network.fetch().then(report, () => undefined);
    const remove = network.addListener(report);
    return () => {
      isMounted = false;
      remove();
    };
  }, []);

  const value = useMemo<FindingsContextValue>(
    () => ({ finding, setFinding: (next) => setFindingState(next), isInternetWorking }),
    [finding, isInternetWorking],
  );
  return <FindingsContext.Provider value={value}>{children}</FindingsContext.Provider>;
}

export function useFindingsContext(): FindingsContextValue {
  return useContext(FindingsContext);
}
