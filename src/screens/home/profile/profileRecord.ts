// What the profile screen shows of the employee record, and how each value is read from it.
import { asText, isRecord } from '@/core/received';

export type ProfileRecord = Record<string, unknown>;

export type ProfileSection = 'BASIC' | 'ADDRESS' | 'BANK';

export interface ProfileRow {
  label: string;
  /** Joined with one space when there are two. */
  keys: readonly string[];
}

/** The sections in the order they stand, each with its rows in order. */
export const PROFILE_SECTIONS: readonly { section: ProfileSection; rows: readonly ProfileRow[] }[] =
  [
    {
      section: 'BASIC',
      rows: [
        { label: 'Full Name', keys: ['FirstName', 'LastName'] },
        { label: 'Birthday', keys: ['DOB'] },
        { label: 'Designation', keys: ['DesignationName'] },
        { label: 'Reporting manager', keys: ['ReportingPersonName'] },
        { label: 'Mobile', keys: ['Mobile'] },
        { label: 'Email', keys: ['Email'] },
        { label: 'Marriage Anniversary', keys: ['MarriageAniversary'] },
        { label: 'Joining Date', keys: ['JoiningDate'] },
        { label: 'Father Name', keys: ['FatherName'] },
        { label: 'Mother Name', keys: ['MotherName'] },
        { label: 'Gender', keys: ['Gender'] },
        { label: 'Blood Groop', keys: ['BloodGroup'] },
      ],
    },
    {
      section: 'ADDRESS',
      rows: [
        { label: 'Current Address', keys: ['CurrentAddress1', 'CurrentAddress2'] },
        { label: 'Current City', keys: ['CurrentCity'] },
        { label: 'Current State', keys: ['CurrentState'] },
        { label: 'Current Pincode', keys: ['CurrentPincode'] },
        { label: 'Permanent Address', keys: ['PermanentAddress1', 'PermanentAddress2'] },
        { label: 'Permanent City', keys: ['PermanentCity'] },
        { label: 'Permanent State', keys: ['PermanentState'] },
        { label: 'Permanent Pincode', keys: ['PermanentPincode'] },
      ],
    },
    {
      section: 'BANK',
      rows: [
        { label: 'Account Holder Name', keys: ['AccountHolderName'] },
        { label: 'Account Number', keys: ['AccountNumber'] },
        { label: 'IFSC Code', keys: ['IfscCode'] },
        { label: 'Bank Name', keys: ['BankName'] },
        { label: 'PF (UAN)', keys: ['UANNO'] },
        { label: 'ESIC', keys: ['ESICNO'] },
      ],
    },
  ];

/** The first entry of `EmpPersonal` when it is a record; otherwise none. */
export function profileRecord(result: Record<string, unknown>): ProfileRecord | undefined {
  const list = result.EmpPersonal;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isRecord(first) ? first : undefined;
}

/**
 * One row's value as the service sent it. Two keys join with one space even when one is
 * missing; a missing, null or non-text value (a list, a record) reads as the empty text.
 */
export function rowValue(record: ProfileRecord | undefined, keys: readonly string[]): string {
  return keys.map((key) => asText(record?.[key])).join(' ');
}

/** The banner's name: first and last name in capitals. */
export function bannerName(record: ProfileRecord | undefined): string {
  return rowValue(record, ['FirstName', 'LastName']).toUpperCase();
}

export function bannerCode(record: ProfileRecord | undefined): string {
  return asText(record?.EmpCode);
}
