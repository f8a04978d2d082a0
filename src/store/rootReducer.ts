import { combineReducers } from '@reduxjs/toolkit';

import auth from './slices/authSlice';
import loan from './slices/loanSlice';
import popup from './slices/popupSlice';
import user from './slices/userSlice';

export const rootReducer = combineReducers({ auth, user, loan, popup });

export type RootState = ReturnType<typeof rootReducer>;
