import { combineReducers } from '@reduxjs/toolkit';

import auth from './slices/authSlice';
import popup from './slices/popupSlice';

export const rootReducer = combineReducers({ auth, popup });

export type RootState = ReturnType<typeof rootReducer>;
