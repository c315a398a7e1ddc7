import { configureStore, createAction, createReducer } from '@reduxjs/toolkit';
import { useSelector } from 'react-redux';

export const MODULE_KEY = 'module_app_store_';
export const SET_LOADING = `${MODULE_KEY}on_loadingchange`;
export const USER_PROFILE = `${MODULE_KEY}USER_PROFILE`;

/** The dashboard's user record; other members the service sends are kept as they came. */
export interface UserProfile {
  permissionTo?: number | string;
  NotificationCount?: number | string;
  FullName?: string;
  Designation?: string;
  workingHours?: string;
  [member: string]: unknown;
}

export interface IndexState {
  is_loading: boolean;
  /** The empty text until the dashboard has answered. */
  user_profile: UserProfile | '';
}

const initialState: IndexState = { is_loading: false, user_profile: '' };

const loadingChanged = createAction<boolean>(SET_LOADING);
const profileReceived = createAction<UserProfile>(USER_PROFILE);

export const indexReducer = createReducer(initialState, (builder) => {
  builder
    // The same value again keeps the same slice, so nobody is told of a change.
    .addCase(loadingChanged, (state, action) =>
      state.is_loading === action.payload ? state : { ...state, is_loading: action.payload },
    )
    .addCase(profileReceived, (state, action) =>
      state.user_profile === action.payload ? state : { ...state, user_profile: action.payload },
    );
});

export function createAppStore() {
  return configureStore({ reducer: { indexReducer } });
}

export const store = createAppStore();

export type RootState = ReturnType<typeof store.getState>;

export function setLoading(value: boolean): void {
  store.dispatch(loadingChanged(value));
}

export function setProfileData(profile: UserProfile): void {
  store.dispatch(profileReceived(profile));
}

/** Redraws only when the loading flag changes. */
export function useIsLoading(): boolean {
  return useSelector((state: RootState) => state.indexReducer.is_loading);
}

/** Redraws only when the profile record changes. */
export function useUserProfile(): UserProfile | '' {
  return useSelector((state: RootState) => state.indexReducer.user_profile);
}
