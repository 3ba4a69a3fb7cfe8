import { createContext, useContext, useMemo, useState } from 'react';

import { useConnection, type Probe } from '../../components/use_connection';
import { probeHost } from '../../platform/connectivity';
import type { ColorTarget } from './color_flow';

/** The drawer's own state: created when it opens, dropped when it closes. */
export type DrawerDuaState = {
  colorTarget: ColorTarget;
  setColorTarget: (target: ColorTarget) => void;
  /** Last outcome of `checkConection`; the banner slot exists only while it is true. */
  connected: boolean;
  /** Probes the maker's web host and records the outcome in `connected`. */
  checkConection: () => Promise<boolean>;
};

export type { Probe } from '../../components/use_connection';

export function useDrawerDuaState(probe: Probe = probeHost): DrawerDuaState {
  const [colorTarget, setColorTarget] = useState<ColorTarget>(1);
  const { connected, checkConection } = useConnection(probe);
  return useMemo(
    () => ({ colorTarget, setColorTarget, connected, checkConection }),
    [colorTarget, connected, checkConection],
  );
}

export const DrawerDuaContext = createContext<DrawerDuaState | null>(null);

/** The open drawer's state, for the parts drawn inside it (reciter choice, banner). */
export function useDrawerDua(): DrawerDuaState {
  const state = useContext(DrawerDuaContext);
  if (!state) throw new Error('useDrawerDua is used outside DrawerDua');
  return state;
}
