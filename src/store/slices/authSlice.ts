import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { UserRecord } from '../../services/types';

export interface AuthState {
  token: string | null;
  isLoggedIn: boolean;
  user: UserRecord | null;
}

export const initialAuthState: AuthState = { token: null, isLoggedIn: false, user: null };

const authSlice = createSlice({
  name: 'auth',
  initialState: initialAuthState,
  reducers: {
    loginSuccess(state, action: PayloadAction<{ token: string | null; user: UserRecord | null }>) {
      state.token = action.payload.token;
      state.user = action.payload.user;
      state.isLoggedIn = true;
    },
    updateUser(state, action: PayloadAction<UserRecord>) {
      state.user = action.payload;
    },
    logout(state) {
      state.token = null;
      state.user = null;
      state.isLoggedIn = false;
    },
  },
});

export const { loginSuccess, updateUser, logout } = authSlice.actions;
export default authSlice.reducer;
