import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '../../store/configureStore';

/** The store binding's own dispatch accessor, typed for thunks. */
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

export const useAppSelector = useSelector.withTypes<RootState>();
