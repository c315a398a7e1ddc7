/*
 * Signs a made-up employee in and looks at both places the values land: the storage mocks and the
 * shared AppConfig record. Stored keys end in the codebase version held by that record, so the
 * tests change it and put it back. Storage is emptied before each test, since the mocks keep their
 * contents from one to the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { AppConfig } from './AppConfig';
import { LoginStore, recordSignIn } from './LoginStore';

const signIn = {
  token: 'tok',
  name: 'Asha Rao',
  userType: 'Employee',
  mobile: '9000000001',
  companyId: 12,
  employeeId: 345,
};

beforeEach(async () => {
  // The version goes back first because clearAll builds the token's key from it: left at 1.0.1, it
  // would miss a token kept under 1.0.0.
  AppConfig.RN_CODEBASE_VERSION = '1.0.0';
  await LoginStore.clearAll();
});

describe('LoginStore', () => {
  it('records a sign-in under the exact keys, the token only in the keystore', async () => {
    await recordSignIn(signIn);
    const keys = [...(await AsyncStorage.getAllKeys())].sort();
    expect(keys).toEqual([
      'Employee_Id1.0.0',
      'Mobile1.0.0',
      'company_ID1.0.0',
      'name1.0.0',
      'user_type1.0.0',
    ]);
    expect(await AsyncStorage.getItem('company_ID1.0.0')).toBe('12');
    expect(await AsyncStorage.getItem('Employee_Id1.0.0')).toBe('345');
    expect(await SecureStore.getItemAsync('token1.0.0')).toBe('tok');
    // The company id becomes text here as well, while the employee id keeps its number and is text
    // only in storage.
    expect(AppConfig).toMatchObject({
      access_token: 'tok',
      name: 'Asha Rao',
      user_type: 'Employee',
      mobile_no: '9000000001',
      company_id: '12',
      employee_id: 345,
    });
  });

  it('writes the six values in order, each after the previous write finished', async () => {
    const order: string[] = [];
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    const setSecret = jest.mocked(SecureStore.setItemAsync);
    setSecret.mockClear();
    // The key is noted when the write ends, not when it starts, so the list shows the order of
    // completion.
    setItem.mockImplementation(async (key) => {
      await new Promise((r) => setTimeout(r, 1));
      order.push(key);
    });
    // The token's write is the slowest, 5 ms against 1 ms: if it were not awaited, the name would
    // come first in the list.
    setSecret.mockImplementationOnce(async (key) => {
      await new Promise((r) => setTimeout(r, 5));
      order.push(key);
    });
    await recordSignIn(signIn);
    setItem.mockRestore();
    expect(order).toEqual([
      'token1.0.0',
      'name1.0.0',
      'user_type1.0.0',
      'Mobile1.0.0',
      'company_ID1.0.0',
      'Employee_Id1.0.0',
    ]);
  });

  it('clearAll removes the token, the login values and any other key', async () => {
    await recordSignIn(signIn);
    await AsyncStorage.setItem('other', 'x');
    await LoginStore.clearAll();
    expect(await LoginStore.getToken()).toBeUndefined();
    expect(await LoginStore.getMobile()).toBeUndefined();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('a changed codebase version hides the old values', async () => {
    await recordSignIn(signIn);
    AppConfig.RN_CODEBASE_VERSION = '1.0.1';
    // The read now looks for "token1.0.1", while the value sits under "token1.0.0".
    expect(await LoginStore.getToken()).toBeUndefined();
    expect(await LoginStore.getMobile()).toBeUndefined();
  });
});
