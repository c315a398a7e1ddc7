/*
 * Drives the reducer directly and then through a store, checking the action texts, the starting
 * slice and the identity of the slice. Identity matters because subscribers are told of a change
 * by a new object.
 */
import { createAppStore, indexReducer, USER_PROFILE, SET_LOADING } from './AppStore';

describe('indexReducer', () => {
  // An undefined state makes the reducer fall back to its own starting slice, and the unknown type
  // returns that slice untouched.
  const initial = indexReducer(undefined, { type: '@@init' });

  it('starts with the loading flag off and no profile', () => {
    expect(initial).toEqual({ is_loading: false, user_profile: '' });
  });

  it('uses the exact action type texts', () => {
    expect(SET_LOADING).toBe('module_app_store_on_loadingchange');
    expect(USER_PROFILE).toBe('module_app_store_USER_PROFILE');
    const profile = { FullName: 'A', permissionTo: 1 };
    const next = indexReducer(initial, { type: USER_PROFILE, payload: profile });
    expect(next).toEqual({ is_loading: false, user_profile: profile });
  });

  it('leaves the slice unchanged for an unknown action', () => {
    expect(indexReducer(initial, { type: 'module_app_store_OTHER', payload: true })).toBe(initial);
  });
});

describe('setting a field', () => {
  it('to the value it has keeps the same slice, so no subscriber redraws', () => {
    // A store of its own keeps the raised flag out of the shared one.
    const store = createAppStore();
    const before = store.getState().indexReducer;
    store.dispatch({ type: SET_LOADING, payload: false });
    expect(store.getState().indexReducer).toBe(before);
    store.dispatch({ type: SET_LOADING, payload: true });
    expect(store.getState().indexReducer.is_loading).toBe(true);
    expect(store.getState().indexReducer.user_profile).toBe('');
  });
});
