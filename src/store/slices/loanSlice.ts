import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { LoanSummary } from '../../services/types';

export interface LoanState {
  selectedLoan: LoanSummary | null;
}

const initialState: LoanState = { selectedLoan: null };

const loanSlice = createSlice({
  name: 'loan',
  initialState,
  reducers: {
    setSelectedLoan(state, action: PayloadAction<LoanSummary>) {
      state.selectedLoan = action.payload;
    },
    clearSelectedLoan(state) {
      state.selectedLoan = null;
    },
  },
});

export const { setSelectedLoan, clearSelectedLoan } = loanSlice.actions;
export default loanSlice.reducer;
