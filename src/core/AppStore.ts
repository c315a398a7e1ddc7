import { useSelector } from 'react-redux';
// Plain Redux: two fields need neither Immer's drafts nor the toolkit's helpers, which would add
// about 55 KB to the web's first script.
import { combineReducers, legacy_createStore as createStore, type UnknownAction } from 'redux';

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

// The same value again keeps the same slice, so nobody is told of a change.
export function indexReducer(state: IndexState = initialState, action: UnknownAction): IndexState {
  switch (action.type) {
    case SET_LOADING: {
      const is_loading = action.payload === true;
      return state.is_loading === is_loading ? state : { ...state, is_loading };
    }
    case USER_PROFILE: {
      const user_profile = action.payload as UserProfile;
      return state.user_profile === user_profile ? state : { ...state, user_profile };
    }
    default:
      return state;
  }
}

export function createAppStore() {
  return createStore(combineReducers({ indexReducer }));
}

export const store = createAppStore();

export type RootState = ReturnType<typeof store.getState>;

export function setLoading(value: boolean): void {
  store.dispatch({ type: SET_LOADING, payload: value });
}

export function setProfileData(profile: UserProfile): void {
  store.dispatch({ type: USER_PROFILE, payload: profile });
}

/** Redraws only when the loading flag changes. */
export function useIsLoading(): boolean {
  return useSelector((state: RootState) => state.indexReducer.is_loading);
}

/** Redraws only when the profile record changes. */
export function useUserProfile(): UserProfile | '' {
  return useSelector((state: RootState) => state.indexReducer.user_profile);
}
