/*
 * Renders the hook under a provider with a fresh store and checks, for each of the five raisers,
 * that the record lands in the matching slot and that the dispatched action comes back to the
 * caller.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { configureStore } from '../../configureStore';
import type { AlertSlot } from './AlertsStateRecord';
import { useAlerts, type AlertRaisers } from './useAlerts';

/**
 * A uri object is a valid image source, so no bundled picture is needed.
 */
const icon = { uri: 'file:///check.png' };

describe('useAlerts', () => {
  it.each<[keyof AlertRaisers, AlertSlot, Parameters<AlertRaisers[keyof AlertRaisers]>[0]]>([
    ['action', 'actionAlert', { title: 'A', description: 'a' }],
    ['warning', 'warningAlert', { description: 'w', type: 'error' }],
    ['state', 'stateAlert', { title: 'S', description: 's', icon }],
    ['info', 'infoAlert', { title: 'I', description: 'i' }],
    ['success', 'successAlert', { title: 'OK', description: 'ok', delay: 2000 }],
  ])(
    '%s raises into the %s slot and returns the dispatched action',
    async (member, slot, record) => {
      const store = configureStore();
      const wrapper = ({ children }: { children: ReactNode }) => (
        <Provider store={store}>{children}</Provider>
      );
      const { result } = await renderHook(() => useAlerts(), { wrapper });
      // Indexing by a union of names gives a union of functions, which would accept no single
      // record type; the cast narrows it to this row's.
      const raise = result.current[member] as (r: typeof record) => { payload?: unknown };
      const action = raise(record);
      // The payload is the caller's own object; the copy with `visible` is made later, in the
      // reducer.
      expect(action.payload).toBe(record);
      expect(store.getState().alerts[slot]).toEqual({ ...record, visible: true });
    },
  );
});
