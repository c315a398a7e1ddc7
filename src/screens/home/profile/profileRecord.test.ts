/*
 * Checks the path from the service's answer to the profile screen: picking the employee record,
 * reading each row's value from it, and forming the banner texts. The row tests walk
 * `PROFILE_SECTIONS` itself, so a label, key or order changed there shows up here. Odd inputs are
 * covered at both stages, since the record and each of its fields may be missing or of the wrong
 * type.
 */
import { bannerCode, bannerName, PROFILE_SECTIONS, profileRecord, rowValue } from './profileRecord';

/**
 * A full record with made-up values. The keys are spelled exactly as the section table looks them
 * up; one spelled differently would read as an empty value instead of raising an error.
 */
const RECORD = {
  FirstName: 'Asha',
  LastName: 'Rao',
  EmpCode: 'TE007',
  DOB: '04 Jul 1992',
  DesignationName: 'Engineer',
  ReportingPersonName: 'Rahul Verma',
  Mobile: '9000000003',
  Email: 'asha@example.test',
  MarriageAniversary: '',
  JoiningDate: '02 Dec 2019',
  FatherName: 'Ramesh',
  MotherName: 'Sita',
  Gender: 'Female',
  BloodGroup: 'O+',
  CurrentAddress1: '12 Lake Road',
  CurrentAddress2: 'Flat 4',
  CurrentCity: 'Pune',
  CurrentState: 'MH',
  CurrentPincode: '411001',
  PermanentAddress1: '7 Hill St',
  PermanentAddress2: 'Ward 2',
  PermanentCity: 'Nashik',
  PermanentState: 'MH',
  PermanentPincode: '422001',
  AccountHolderName: 'ASHA RAO',
  AccountNumber: '1234567890',
  IfscCode: 'KONK0001',
  BankName: 'Konkan Bank',
  UANNO: '1009',
  ESICNO: '3152',
};

/**
 * Flattens the sections into `[section, label, value]` triples, so one comparison covers grouping,
 * order and values together.
 */
const shownRows = (record?: Record<string, unknown>) =>
  PROFILE_SECTIONS.flatMap(({ section, rows }) =>
    rows.map((row) => [section, row.label, rowValue(record, row.keys)]),
  );

describe('profile rows', () => {
  it('shows the 26 labels in their sections and order, each with its value as sent', () => {
    // Names and address lines come from two keys joined with a space, such as "12 Lake Road" and
    // "Flat 4"; the empty anniversary keeps its row.
    expect(shownRows(RECORD)).toEqual([
      ['BASIC', 'Full Name', 'Asha Rao'],
      ['BASIC', 'Birthday', '04 Jul 1992'],
      ['BASIC', 'Designation', 'Engineer'],
      ['BASIC', 'Reporting manager', 'Rahul Verma'],
      ['BASIC', 'Mobile', '9000000003'],
      ['BASIC', 'Email', 'asha@example.test'],
      ['BASIC', 'Marriage Anniversary', ''],
      ['BASIC', 'Joining Date', '02 Dec 2019'],
      ['BASIC', 'Father Name', 'Ramesh'],
      ['BASIC', 'Mother Name', 'Sita'],
      ['BASIC', 'Gender', 'Female'],
      ['BASIC', 'Blood Groop', 'O+'],
      ['ADDRESS', 'Current Address', '12 Lake Road Flat 4'],
      ['ADDRESS', 'Current City', 'Pune'],
      ['ADDRESS', 'Current State', 'MH'],
      ['ADDRESS', 'Current Pincode', '411001'],
      ['ADDRESS', 'Permanent Address', '7 Hill St Ward 2'],
      ['ADDRESS', 'Permanent City', 'Nashik'],
      ['ADDRESS', 'Permanent State', 'MH'],
      ['ADDRESS', 'Permanent Pincode', '422001'],
      ['BANK', 'Account Holder Name', 'ASHA RAO'],
      ['BANK', 'Account Number', '1234567890'],
      ['BANK', 'IFSC Code', 'KONK0001'],
      ['BANK', 'Bank Name', 'Konkan Bank'],
      ['BANK', 'PF (UAN)', '1009'],
      ['BANK', 'ESIC', '3152'],
    ]);
  });

  it('shows every value empty without a record', () => {
    // A row with two keys still yields the joining space when there is no record, hence the trim.
    // The label is compared as well so that a failure names its row.
    for (const [, label, value] of shownRows(undefined)) {
      expect([label, value.trim()]).toEqual([label, '']);
    }
    expect(bannerName(undefined).trim()).toBe('');
    // The code comes from a single key, so it is exactly empty and needs no trim.
    expect(bannerCode(undefined)).toBe('');
  });

  it.each([
    ['a missing last name', { FirstName: 'Asha' }, ['FirstName', 'LastName'], 'Asha '],
    [
      'a null second line',
      { CurrentAddress1: '12 Lake Road', CurrentAddress2: null },
      ['CurrentAddress1', 'CurrentAddress2'],
      '12 Lake Road ',
    ],
    [
      'an empty first line',
      { PermanentAddress1: '', PermanentAddress2: 'Ward 2' },
      ['PermanentAddress1', 'PermanentAddress2'],
      ' Ward 2',
    ],
    ['a number where text belongs', { CurrentPincode: 411001 }, ['CurrentPincode'], '411001'],
    ['a list where text belongs', { BankName: ['Konkan'] }, ['BankName'], ''],
    [
      'a record where text belongs',
      { FirstName: { x: 1 }, LastName: 'Rao' },
      ['FirstName', 'LastName'],
      ' Rao',
    ],
    ['the text "null"', { Gender: 'null' }, ['Gender'], 'null'],
  ])('%s', (_case, record, keys, expected) => {
    // The joining space stays even beside an empty part: "Asha" with no last name gives "Asha "
    // with a trailing space, and an empty first line gives " Ward 2". The text "null" is ordinary
    // text and is kept.
    expect(rowValue(record, keys)).toBe(expected);
  });

  it('capitalises the banner name but not the Full Name row', () => {
    // The mixed case shows that only the banner changes letters, and the numeric code 42 shows
    // that it is turned into text.
    const record = { FirstName: 'asha', LastName: 'de Souza', EmpCode: 42 };
    expect(bannerName(record)).toBe('ASHA DE SOUZA');
    expect(rowValue(record, ['FirstName', 'LastName'])).toBe('asha de Souza');
    expect(bannerCode(record)).toBe('42');
  });
});

describe('the record in the answer', () => {
  // Only the first entry is considered, and only if it is a record. An object in place of the list
  // fails the array check, while a nested list or a text passes it as an entry but is then refused
  // as a record.
  it.each([
    ['the first entry', { EmpPersonal: [RECORD, { FirstName: 'Other' }] }, RECORD],
    ['an empty list', { EmpPersonal: [] }, undefined],
    ['no list', {}, undefined],
    ['null', { EmpPersonal: null }, undefined],
    ['a record instead of a list', { EmpPersonal: RECORD }, undefined],
    ['a list inside the list', { EmpPersonal: [[RECORD]] }, undefined],
    ['a text entry', { EmpPersonal: ['Asha'] }, undefined],
  ])('%s', (_case, result, expected) => {
    expect(profileRecord(result)).toEqual(expected);
  });
});
