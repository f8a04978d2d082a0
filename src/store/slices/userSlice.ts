import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface UserState {
  profile: unknown;
}

const initialState: UserState = { profile: null };

const userSlice = createSlice({
  name: 'user',
  initialState,
  reducers: {
    setProfile(state, action: PayloadAction<unknown>) {
      state.profile = action.payload;
    },
  },
});

export const { setProfile } = userSlice.actions;
export default userSlice.reducer;
