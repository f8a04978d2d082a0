import { combineReducers } from '@reduxjs/toolkit';

import { serverApi } from '../services/serverApi';
import auth from './slices/authSlice';
import popup from './slices/popupSlice';

export const rootReducer = combineReducers({
  auth,
  popup,
  [serverApi.reducerPath]: serverApi.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;
