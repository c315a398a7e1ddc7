import { AppConfig } from './AppConfig';
import { emitSignedIn } from './events';
import { deleteSecret, getSecret, setSecret } from '@/platform/secureStorage';
import * as storage from '@/platform/storage';

// Every key is a field word followed by the codebase version, read at each call.
const key = (word: string) => `${word}${AppConfig.RN_CODEBASE_VERSION}`;

const text = (value: string | number) => String(value);
const orNothing = (value: string | null) => value ?? undefined;

/** The storage key of the stored mobile number, which a start signs in again with. */
export const storedMobileKey = () => key('Mobile');

export const LoginStore = {
  // The bearer token lives in the keystore, not in plain storage.
  setToken: (token: string) => setSecret(key('token'), token),
  getToken: async () => orNothing(await getSecret(key('token'))),
  setName: (name: string) => storage.setItem(key('name'), text(name)),
  setUserType: (userType: string) => storage.setItem(key('user_type'), text(userType)),
  setUserMobile: (mobile: string) => storage.setItem(key('Mobile'), text(mobile)),
  getMobile: async () => orNothing(await storage.getItem(key('Mobile'))),
  setCompanyID: (companyId: string | number) => storage.setItem(key('company_ID'), text(companyId)),
  setEmployeeID: (employeeId: string | number) =>
    storage.setItem(key('Employee_Id'), text(employeeId)),
  /** Empties the app's whole store and the keystore's token. */
  clearAll: async () => {
    await storage.clearAll();
    await deleteSecret(key('token'));
  },
};

export interface SignIn {
  token: string;
  name: string;
  userType: string;
  mobile: string;
  companyId: string | number;
  employeeId: string | number;
}

/**
 * Records a completed sign-in: each value into AppConfig, then into storage, one write
 * finished before the next. Every sign-in path calls this before moving on.
 */
export async function recordSignIn(values: SignIn): Promise<void> {
  AppConfig.access_token = values.token;
  await LoginStore.setToken(values.token);
  AppConfig.name = values.name;
  await LoginStore.setName(values.name);
  AppConfig.user_type = values.userType;
  await LoginStore.setUserType(values.userType);
  AppConfig.mobile_no = values.mobile;
  await LoginStore.setUserMobile(values.mobile);
  AppConfig.company_id = text(values.companyId);
  await LoginStore.setCompanyID(AppConfig.company_id);
  AppConfig.employee_id = values.employeeId;
  await LoginStore.setEmployeeID(values.employeeId);
  emitSignedIn();
}
