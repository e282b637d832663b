// eslint-disable-next-line no-restricted-imports -- the one place that types react-redux's hooks
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppState } from '@/store/appState';
import type { AppDispatch } from '@/store/middleware';
import type { AppStore } from '@/store/store';

// Pages reach the store only through these, so no page casts the store's types.
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<AppState>();
export const useAppStore = useStore.withTypes<AppStore>();
