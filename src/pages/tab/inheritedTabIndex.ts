import { createContext, useContext } from 'react';

export interface InheritedTabIndexValue {
  /** The selected tab when the shell last drew. */
  tabIndex: number;
  /** Selects the tab with this label; an unknown label does nothing. */
  switchTab: (label: string) => void;
}

export const InheritedTabIndex = createContext<InheritedTabIndexValue | null>(null);

/** The tab shell around the caller, or null outside it. */
export function useInheritedTabIndex(): InheritedTabIndexValue | null {
  return useContext(InheritedTabIndex);
}
