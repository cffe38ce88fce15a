import { create } from 'zustand';

export type RoleMode = 'user' | 'mediator';

export interface RoleState {
  mode: RoleMode;
  setMode: (mode: RoleMode) => void;
  toggle: () => void;
}

/** The member view or the mediator view; in memory only, every start begins as "user". */
export const useRoleStore = create<RoleState>()((set, get) => ({
  mode: 'user',
  setMode: (mode) => set({ mode }),
  toggle: () => set({ mode: get().mode === 'mediator' ? 'user' : 'mediator' }),
}));
