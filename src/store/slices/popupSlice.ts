import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { PopupButton } from '../../components/types';

export interface PopupState {
  visible: boolean;
  title: string;
  message: string;
  buttons: PopupButton[];
}

export interface PopupPayload {
  title: string;
  message: string;
  buttons?: PopupButton[];
}

const initialState: PopupState = { visible: false, title: '', message: '', buttons: [] };

const popupSlice = createSlice({
  name: 'popup',
  initialState,
  reducers: {
    showPopup(state, action: PayloadAction<PopupPayload>) {
      state.visible = true;
      state.title = action.payload.title;
      state.message = action.payload.message;
      state.buttons = action.payload.buttons ?? [];
    },
    hidePopup() {
      return initialState;
    },
  },
});

export const { showPopup, hidePopup } = popupSlice.actions;
export default popupSlice.reducer;
