import { createPersistedStore } from './store';

export const { store, persistor } = createPersistedStore();

export * from './hooks';
export { makeStore, createPersistedStore, type AppDispatch, type AppStore } from './store';
export type { RootState } from './rootReducer';
export { refreshLoggedInUser } from './refreshLoggedInUser';
export { loginSuccess, updateUser, logout } from './slices/authSlice';
export { showPopup, hidePopup } from './slices/popupSlice';
