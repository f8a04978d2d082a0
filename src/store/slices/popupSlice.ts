import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { PopupKind } from '../../components/CustomPopup';
import type { PopupButton } from '../../components/types';

export interface PopupState {
  visible: boolean;
  /** Unset: told from the title (the app's failure titles draw as errors). */
  kind?: PopupKind;
  title: string;
  message: string;
  buttons: PopupButton[];
}

export interface PopupPayload {
  kind?: PopupKind;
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
      state.kind = action.payload.kind;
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
