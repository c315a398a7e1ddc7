// The demo company, built the same way for the same day: everything is placed relative to
// today so that the demo always looks current, and every random choice comes from a fixed seed.
import { badgePng, colorFor } from '../adapters/png';
import {
  addDays,
  addMonths,
  daysInMonth,
  eachDay,
  formatDisplay,
  type IsoDate,
  isoDate,
  localDate,
  localTime,
  minutesOfDay,
  monthOf,
  weekday,
  yearOf,
} from '../domain/dates';
import { countDays, type DayPart, isWeekend, type LastDayPart } from '../domain/leave';
import type { LeaveStatus } from './leave';
import { optimize } from './open';
import type { Repo } from './repo';

/**
 * The row with this id also marks the seed as done: `seedDemo` does nothing once it exists.
 */
export const DEMO_COMPANY_ID = 1;

/**
 * These are the first three entries of `PEOPLE`, in the same order. `build` makes each mobile
 * number from the position in that list, so a change there must be repeated here.
 */
export const DEMO_USERS = [
  {
    mobile: '9000000001',
    name: 'Anita Sharma',
    designation: 'Head of Operations',
    role: 'approver',
  },
  {
    mobile: '9000000002',
    name: 'Rahul Verma',
    designation: 'Engineering Manager',
    role: 'recommender',
  },
  { mobile: '9000000003', name: 'Arjun Patel', designation: 'Software Engineer', role: 'staff' },
] as const;

/**
 * `build` takes this tuple apart by position, so the order matters.
 */
type Person = [first: string, last: string, gender: 'Male' | 'Female', designation: string];

// In mobile-number order: 9000000001, 9000000002, ...
const PEOPLE: { p: Person; level: 1 | 2 | 0; manager: number | null }[] = [
  { p: ['Anita', 'Sharma', 'Female', 'Head of Operations'], level: 1, manager: null },
  { p: ['Rahul', 'Verma', 'Male', 'Engineering Manager'], level: 2, manager: 1 },
  { p: ['Arjun', 'Patel', 'Male', 'Software Engineer'], level: 0, manager: 2 },
  { p: ['Priya', 'Nair', 'Female', 'Sales Manager'], level: 2, manager: 1 },
  { p: ['Vikram', 'Singh', 'Male', 'Finance Manager'], level: 2, manager: 1 },
  { p: ['Meera', 'Iyer', 'Female', 'HR Manager'], level: 2, manager: 1 },
  { p: ['Kavya', 'Reddy', 'Female', 'Executive Assistant'], level: 0, manager: 1 },
  { p: ['Sneha', 'Kulkarni', 'Female', 'Senior Software Engineer'], level: 0, manager: 2 },
  { p: ['Rohan', 'Mehta', 'Male', 'QA Engineer'], level: 0, manager: 2 },
  { p: ['Divya', 'Menon', 'Female', 'UI Designer'], level: 0, manager: 2 },
  { p: ['Karan', 'Malhotra', 'Male', 'Software Engineer'], level: 0, manager: 2 },
  { p: ['Pooja', 'Joshi', 'Female', 'DevOps Engineer'], level: 0, manager: 2 },
  { p: ['Amit', 'Chauhan', 'Male', 'Sales Executive'], level: 0, manager: 4 },
  { p: ['Neha', 'Gupta', 'Female', 'Sales Executive'], level: 0, manager: 4 },
  { p: ['Suresh', 'Yadav', 'Male', 'Key Account Manager'], level: 0, manager: 4 },
  { p: ['Lakshmi', 'Pillai', 'Female', 'Sales Coordinator'], level: 0, manager: 4 },
  { p: ['Farhan', 'Qureshi', 'Male', 'Business Development Executive'], level: 0, manager: 4 },
  { p: ['Ritu', 'Agarwal', 'Female', 'Sales Executive'], level: 0, manager: 4 },
  { p: ['Manoj', 'Tiwari', 'Male', 'Accountant'], level: 0, manager: 5 },
  { p: ['Swati', 'Deshmukh', 'Female', 'Accounts Executive'], level: 0, manager: 5 },
  { p: ['Harish', 'Rao', 'Male', 'Payroll Executive'], level: 0, manager: 5 },
  { p: ['Nisha', 'Bhatt', 'Female', 'Accounts Assistant'], level: 0, manager: 5 },
  { p: ['Deepak', 'Saxena', 'Male', 'Internal Auditor'], level: 0, manager: 5 },
  { p: ['Ananya', 'Das', 'Female', 'Finance Analyst'], level: 0, manager: 5 },
  { p: ['Gaurav', 'Kapoor', 'Male', 'HR Executive'], level: 0, manager: 6 },
  { p: ['Shalini', 'Mishra', 'Female', 'Recruiter'], level: 0, manager: 6 },
  { p: ['Imran', 'Sheikh', 'Male', 'Office Administrator'], level: 0, manager: 6 },
  { p: ['Tanvi', 'Shah', 'Female', 'HR Generalist'], level: 0, manager: 6 },
  { p: ['Vivek', 'Pandey', 'Male', 'Facilities Executive'], level: 0, manager: 6 },
  { p: ['Jyoti', 'Rawat', 'Female', 'Training Coordinator'], level: 0, manager: 6 },
];

/**
 * City, state and pin are picked as one entry, so that an address agrees with itself.
 */
const CITIES: [city: string, state: string, pin: string][] = [
  ['Pune', 'Maharashtra', '411014'],
  ['Bengaluru', 'Karnataka', '560034'],
  ['Hyderabad', 'Telangana', '500081'],
  ['Chennai', 'Tamil Nadu', '600041'],
  ['Mumbai', 'Maharashtra', '400076'],
  ['Ahmedabad', 'Gujarat', '380015'],
  ['Jaipur', 'Rajasthan', '302017'],
  ['Kochi', 'Kerala', '682024'],
];
const STREETS = [
  'MG Road',
  'Station Road',
  'Lake View Road',
  'Temple Street',
  'Park Avenue',
  'Hill Road',
];
const AREAS = [
  'Shivaji Nagar',
  'Indira Colony',
  'Gandhi Chowk',
  'Green Park',
  'Sector 4',
  'Old Town',
];
/**
 * The second item is the start of an `ifsc_code`; `build` adds a 0 and six digits, which gives
 * eleven characters.
 */
const BANKS: [name: string, ifsc: string][] = [
  ['Sahyadri Bank', 'SAHY'],
  ['Konkan Trust Bank', 'KONK'],
  ['Nilgiri Bank', 'NILG'],
  ['Ganga Savings Bank', 'GANG'],
];
/**
 * Picks go by position and list length, so adding or moving an entry here, or in the other lists
 * that are picked from, changes the demo data.
 */
const BLOOD = ['A+', 'B+', 'O+', 'AB+', 'A-', 'B-', 'O-'];
const FATHERS = ['Ramesh', 'Suresh', 'Mahesh', 'Prakash', 'Dinesh', 'Rajendra', 'Anil', 'Sunil'];
const MOTHERS = ['Sunita', 'Kamala', 'Geeta', 'Usha', 'Lata', 'Asha', 'Rekha', 'Savita'];

/**
 * `assigned` is both the opening balance and the ceiling on approved days that `addLeave`
 * enforces.
 */
const LEAVE_TYPES = [
  { code: 'CL', name: 'Casual Leave', assigned: 12 },
  { code: 'ML', name: 'Medical Leave', assigned: 8 },
  { code: 'EL', name: 'Earned Leave', assigned: 15 },
  { code: 'COFF', name: 'Compensatory Off', assigned: 2 },
] as const;
type TypeCode = (typeof LEAVE_TYPES)[number]['code'];

const REASONS = [
  'Family function in my home town.',
  'Not feeling well, doctor advised rest.',
  'Personal work at the bank and the passport office.',
  'Attending a friend’s wedding.',
  'Festival at home with family.',
  'Child’s school annual day.',
  'Travelling to visit my parents.',
  'Dental appointment.',
];

/** mulberry32: a small, fast PRNG with a fixed seed. */
function prng(seed: number) {
  // The state is kept as an unsigned 32-bit number, here and after each step; `Math.imul`
  // multiplies within 32 bits, where a plain product could lose its low bits.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a number from 0 up to but not including 1, so `pick`
    // cannot run past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: for `int(0, 2)` a draw of 0.9 gives floor(2.7), which is 2.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(list: readonly T[]) => list[Math.floor(next() * list.length)],
  };
}

/**
 * Takes minutes since midnight, so 553 becomes 09:13. Nothing wraps at midnight: 1440 would read
 * 24:00.
 */
const hhmm = (m: number) =>
  `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;

/** The n-th given weekday (0 Sunday … 6 Saturday) of a month. */
function nthWeekday(year: number, month: number, day: number, n: number): IsoDate {
  // Finds the first such weekday, then adds whole weeks. For the second Wednesday of January 2027
  // the walk goes from Friday the 1st to the 6th, and one week more gives the 13th. An `n` of 5
  // can run into the next month.
  let d = isoDate(year, month, 1);
  while (weekday(d) !== day) d = addDays(d, 1);
  return addDays(d, 7 * (n - 1));
}

/**
 * By `isOff`, a 'G' holiday closes the office while an 'R' holiday stays a working day. Without a
 * picture the holiday is stored with an empty path.
 */
const FIXED_HOLIDAYS: [
  month: number,
  day: number,
  name: string,
  kind: 'G' | 'R',
  picture: boolean,
][] = [
  [1, 1, "New Year's Day", 'G', true],
  [1, 14, 'Makar Sankranti', 'R', true],
  [1, 26, 'Republic Day', 'G', true],
  [3, 14, 'Holi', 'G', true],
  [3, 31, 'Id-ul-Fitr', 'R', true],
  [4, 10, 'Mahavir Jayanti', 'R', true],
  [5, 1, 'Labour Day', 'G', true],
  [8, 9, 'Raksha Bandhan', 'R', true],
  [8, 15, 'Independence Day', 'G', true],
  [8, 27, 'Ganesh Chaturthi', 'G', true],
  [9, 5, 'Onam', 'R', false],
  [10, 2, 'Gandhi Jayanti', 'G', true],
  [10, 20, 'Diwali', 'G', true],
  [11, 5, 'Guru Nanak Jayanti', 'R', true],
  [12, 25, 'Christmas', 'G', true],
];

/**
 * Anything but a letter splits words, so "New Year's Day" gives N, Y, s, D and is cut to "NY".
 * Case is kept: "Id-ul-Fitr" gives "Iu".
 */
const initials = (name: string) =>
  name
    .replace(/[^A-Za-z ]/g, ' ')
    .split(/\s+/)
    .filter(Boolean)
    .map((w) => w[0])
    .join('')
    .slice(0, 2);

/** Fills an empty database with the demo company. Returns false when data is already there. */
export function seedDemo(repo: Repo, now: Date = new Date()): boolean {
  // The whole build is one transaction, so finding the company means the rest of the demo was
  // committed with it. A build that failed leaves nothing behind and can be run again.
  if (repo.company(DEMO_COMPANY_ID)) return false;
  repo.txNow(() => build(repo, now));
  // Runs after the commit, when the tables are full.
  optimize(repo.db);
  return true;
}

function build(repo: Repo, now: Date) {
  // All choices up to the recent attendance come from this one sequence. Adding, removing or
  // moving a single draw changes every choice drawn after it.
  const rnd = prng(20240);
  const today = localDate(now);
  const year = yearOf(today);
  const C = DEMO_COMPANY_ID;
  repo.insertCompany({
    id: C,
    name: 'Tavrin Demo Pvt. Ltd.',
    shift_start: '09:30',
    working_hours: '8:30',
  });

  // Holidays: the fixed list of this year and the last, plus days placed in the four months the
  // attendance shows, so that they always hold a weekday holiday, a Saturday holiday and a
  // holiday inside a leave.
  const holidays = new Map<IsoDate, { name: string; kind: 'G' | 'R' }>();
  // Returns the date really used, which may be later than the one asked for. Callers that build on
  // the holiday must use the returned date.
  const addHoliday = (date: IsoDate, name: string, kind: 'G' | 'R', picture: boolean) => {
    // A taken date moves on by whole weeks, which keeps the weekday the caller chose. It also
    // keeps one holiday to a date.
    while (holidays.has(date)) date = addDays(date, 7);
    holidays.set(date, { name, kind });
    const slug = name
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '');
    const path = picture ? `images/holidays/${slug}.png` : '';
    // The same holiday comes up in three different years under one path, so its picture is drawn
    // and stored the first time only.
    if (picture && !repo.picture(path)) {
      repo.insertPicture(path, 'image/png', badgePng(initials(name), colorFor(name), 64));
    }
    repo.insertHoliday(C, date, name, kind, path);
    return date;
  };
  // Next year is needed as well: leave placed ahead from late December falls in January and must
  // see its holidays. The fixed days go in first, so the placed ones below give way to them.
  for (const y of [year - 1, year, year + 1]) {
    for (const [m, d, name, kind, picture] of FIXED_HOLIDAYS)
      addHoliday(isoDate(y, m, d), name, kind, picture);
  }
  // Gives the first day of the month `back` months ago. With today on 4 January 2027,
  // `monthStart(3)` is 1 October 2026.
  const monthStart = (back: number) => addMonths(isoDate(year, monthOf(today), 1), -back);
  const ym = (iso: IsoDate) => [yearOf(iso), monthOf(iso)] as const;
  const m1 = ym(monthStart(1));
  const m2 = ym(monthStart(2));
  const m3 = ym(monthStart(3));
  // The three placed holidays are the second Wednesday of last month, the second Saturday of the
  // month before it and the second Thursday of the month before that. The last date is kept,
  // because a leave is built around it.
  addHoliday(nthWeekday(m1[0], m1[1], 3, 2), 'Foundation Day', 'G', true);
  addHoliday(nthWeekday(m2[0], m2[1], 6, 2), 'Regional Festival', 'G', true);
  const harvest = addHoliday(nthWeekday(m3[0], m3[1], 4, 2), 'Harvest Festival', 'G', true);
  // The third Monday of two months ago, moved by whole weeks while it falls on a holiday of either
  // kind.
  let restDay = nthWeekday(m2[0], m2[1], 1, 3);
  while (holidays.has(restDay)) restDay = addDays(restDay, 7);
  repo.insertRestDay(C, restDay);

  // The one test of a day off, shared by leave and attendance. It reads `holidays` and `restDay`,
  // so it gives full answers only once both are settled.
  const isOff = (d: IsoDate) => isWeekend(d) || d === restDay || holidays.get(d)?.kind === 'G';
  // Returns `d` itself when it is a working day. Dates in the past are moved with a step of -1, so
  // that they move away from today instead of towards it.
  const workday = (d: IsoDate, step = 1) => {
    while (isOff(d)) d = addDays(d, step);
    return d;
  };

  // People.
  const typeIds = {} as Record<TypeCode, number>;
  for (const t of LEAVE_TYPES) typeIds[t.code] = repo.insertType(C, t.code, t.name);
  const ids: number[] = [];
  // `reports_to` is read from `ids` while that list is still being filled, so a manager must stand
  // before their people in `PEOPLE`. `manager` counts from 1, as `n` does.
  PEOPLE.forEach(({ p, level, manager }, i) => {
    const n = i + 1;
    const [first, last, gender, designation] = p;
    const [city, state, pin] = rnd.pick(CITIES);
    const [home, homeState, homePin] = rnd.pick(CITIES);
    const [bank, ifsc] = rnd.pick(BANKS);
    const code = `TE${String(n).padStart(3, '0')}`;
    // The oldest attendance starts on the first of the month twelve months back, at most 396 days
    // ago. A minimum of 400 days has everyone employed by then.
    const joined = addDays(today, -rnd.int(400, 3000));
    // Days stop at 28 so that the date exists in every month, February included.
    const dob = isoDate(rnd.int(1975, 1999), rnd.int(1, 12), rnd.int(1, 28));
    const married = rnd.next() < 0.5;
    // Every third person has no photo and gets an empty path; TE003 is the first of them.
    const hasPhoto = n % 3 !== 0;
    const photo = hasPhoto ? `images/team/${code.toLowerCase()}.png` : '';
    if (hasPhoto) {
      repo.insertPicture(photo, 'image/png', badgePng(first[0] + last[0], colorFor(code), 96));
    }
    const highEarner = level !== 0;
    // The fields are evaluated in the order written, and many of them draw from `rnd`. Reordering
    // them changes the people and all that follows.
    ids.push(
      repo.insertEmployee({
        company_id: C,
        emp_code: code,
        first_name: first,
        last_name: last,
        mobile: `90000000${String(n).padStart(2, '0')}`,
        designation,
        user_type: level === 1 ? 'Approver' : level === 2 ? 'Recommender' : 'Employee',
        permission_to: level,
        reports_to: manager === null ? null : ids[manager - 1],
        email: `${first}.${last}@tavrin-demo.example`.toLowerCase(),
        personal_email: `${first}${last}${rnd.int(10, 99)}@mail.example`.toLowerCase(),
        dob,
        gender,
        blood_group: rnd.pick(BLOOD),
        joining_date: joined,
        marriage_anniversary: married
          ? isoDate(rnd.int(2008, 2022), rnd.int(1, 12), rnd.int(1, 28))
          : '',
        father_name: `${rnd.pick(FATHERS)} ${last}`,
        mother_name: `${rnd.pick(MOTHERS)} ${last}`,
        current_address1: `${rnd.int(1, 240)}, ${rnd.pick(STREETS)}`,
        current_address2: rnd.next() < 0.8 ? rnd.pick(AREAS) : '',
        current_city: city,
        current_state: state,
        current_pincode: pin,
        permanent_address1: `${rnd.int(1, 90)}, ${rnd.pick(STREETS)}`,
        permanent_address2: rnd.pick(AREAS),
        permanent_city: home,
        permanent_state: homeState,
        permanent_pincode: homePin,
        account_holder_name: `${first} ${last}`.toUpperCase(),
        account_number: String(rnd.int(10000000, 99999999)) + String(rnd.int(1000, 9999)),
        ifsc_code: `${ifsc}0${String(rnd.int(100000, 999999))}`,
        bank_name: bank,
        uan_no: `1009${String(rnd.int(10000000, 99999999))}`,
        esic_no: highEarner ? '' : `31${String(rnd.int(10000000, 99999999))}`,
        photo_path: photo,
      }),
    );
  });
  // Turns a position in `PEOPLE`, counted from 1, into the database id.
  const id = (n: number) => ids[n - 1];

  // Leave.
  const used = new Map<string, number>();
  // Holds the date ranges of each employee's leaves whatever their status, so that a declined or
  // pending leave blocks its dates too.
  const taken = new Map<number, { from: IsoDate; to: IsoDate }[]>();
  const nowMs = now.getTime();
  // Stores one leave and returns true, or returns false and stores nothing when it counts no days,
  // overlaps another leave of the same person or exceeds the allowance. Most callers ignore the
  // result, so where two leaves compete for a date the earlier call wins.
  const addLeave = (
    n: number,
    type: TypeCode,
    from: IsoDate,
    to: IsoDate,
    fromPart: DayPart,
    toPart: LastDayPart | null,
    status: LeaveStatus,
    extra: { reply?: string; recommendedBy?: number; decidedBy?: number; appliedAt?: number } = {},
  ) => {
    const e = id(n);
    // A leave of the first half ends at midday, so it cannot reach into another day.
    if (fromPart === 'FH') to = from;
    const days = countDays({ from, to, fromPart, toPart }, isOff);
    const mine = taken.get(e) ?? [];
    // Both ends count: a leave from the 5th to the 7th blocks one starting on the 7th. ISO dates
    // compare correctly as plain strings.
    if (days === 0 || mine.some((l) => l.from <= to && l.to >= from)) return false;
    const key = `${e}:${type}`;
    const assigned = LEAVE_TYPES.find((t) => t.code === type)!.assigned;
    // Only approved days use up the allowance. With 11 of 12 days used, one more day passes and
    // two are refused, which keeps every balance at zero or above.
    if (status === 'A' && (used.get(key) ?? 0) + days > assigned) return false;
    if (status === 'A') used.set(key, (used.get(key) ?? 0) + days);
    mine.push({ from, to });
    taken.set(e, mine);
    const manager = PEOPLE[n - 1].manager;
    // The manager decides when they are the approver, otherwise person 1 does. Someone without a
    // manager decides for themselves.
    const approver = manager === null ? e : PEOPLE[manager - 1].level === 1 ? id(manager) : id(1);
    // Takes the earlier of 2 to 72 hours ago and 3 to 10 days before the leave begins. The first
    // keeps a leave far ahead from being applied for in the future; the second makes a past leave
    // precede its own start.
    const appliedAt =
      extra.appliedAt ??
      Math.min(
        nowMs - 3600_000 * rnd.int(2, 72),
        new Date(`${from}T10:00:00`).getTime() - 86_400_000 * rnd.int(3, 10),
      );
    // A one-day leave is stored without a last-day part, even where the caller passed one. A
    // decider is stored for approved and declined leave only. An explicit empty reply survives,
    // since `??` replaces only null and undefined.
    repo.insertLeave({
      employeeId: e,
      leaveTypeId: typeIds[type],
      from,
      to,
      fromPart,
      toPart: from === to ? null : toPart,
      days,
      title: LEAVE_TYPES.find((t) => t.code === type)!.name,
      description: rnd.pick(REASONS),
      status,
      recommendedBy: extra.recommendedBy ?? null,
      decidedBy: status === 'A' || status === 'D' ? (extra.decidedBy ?? approver) : null,
      reply: extra.reply ?? (status === 'A' ? 'Approved' : ''),
      appliedAt,
    });
    return true;
  };

  // Positions in `PEOPLE`, to be passed through `id` wherever a database id is wanted. The leave
  // around the Harvest Festival comes first, while all dates are still free.
  const ARJUN = 3;
  const RAHUL = 2;
  // A holiday inside an approved leave: Wednesday to Friday around the Harvest Festival.
  addLeave(ARJUN, 'EL', addDays(harvest, -1), addDays(harvest, 1), 'F', 'F', 'A', {
    recommendedBy: id(RAHUL),
  });
  // More than twenty approved leaves of his own, so that the list pages.
  const parts: [DayPart, LastDayPart | null, number][] = [
    ['FH', null, 0],
    ['F', null, 0],
    ['SH', null, 0],
    ['SH', 'FH', 1],
    ['FH', null, 0],
  ];
  const types: TypeCode[] = ['CL', 'ML', 'EL'];
  // Tries a start every 13 days going back, 12 days ago, then 25, then 38, and stops at 22 stored
  // leaves or 60 tries. Refused tries still advance `k`, so the parts and types keep rotating.
  for (let k = 0, placed = 0; placed < 22 && k < 60; k++) {
    const [fp, tp, extraDays] = parts[k % parts.length];
    const from = workday(addDays(today, -12 - 13 * k), -1);
    // The second day is the next working day, so a leave that starts on a Friday usually ends on
    // the Monday.
    const to = extraDays ? workday(addDays(from, 1)) : from;
    if (to >= today) continue;
    if (
      addLeave(ARJUN, types[k % 3], from, to, fp, tp, 'A', {
        recommendedBy: k % 2 ? id(RAHUL) : undefined,
      })
    ) {
      placed++;
    }
  }
  // A date that many days ahead, pushed on to the next working day where needed.
  const soon = (days: number) => workday(addDays(today, days));
  addLeave(ARJUN, 'CL', soon(7), workday(addDays(soon(7), 1)), 'F', 'F', 'P');
  addLeave(ARJUN, 'CL', soon(24), soon(24), 'FH', null, 'P');
  addLeave(ARJUN, 'EL', soon(14), workday(addDays(soon(14), 1)), 'F', 'F', 'R', {
    recommendedBy: id(RAHUL),
    reply: 'Recommended',
  });
  addLeave(
    ARJUN,
    'CL',
    workday(addDays(today, -5), -1),
    workday(addDays(today, -5), -1),
    'F',
    null,
    'D',
    {
      decidedBy: id(RAHUL),
      reply: 'Release week, please plan it after the release.',
    },
  );
  // The decider is the applicant himself, which is how a leave withdrawn by its owner looks, where
  // the default would have been person 1.
  addLeave(
    ARJUN,
    'ML',
    workday(addDays(today, -40), -1),
    workday(addDays(today, -40), -1),
    'SH',
    null,
    'D',
    {
      decidedBy: id(ARJUN),
      reply: 'Self Declined',
    },
  );

  // The recommender's own leave goes straight to the approver.
  addLeave(RAHUL, 'CL', soon(10), soon(10), 'F', null, 'P');
  addLeave(RAHUL, 'EL', soon(30), workday(addDays(soon(30), 2)), 'F', 'F', 'P');
  // Three single approved days without a recommender; the decider falls to the default, his own
  // manager.
  for (const back of [20, 75, 130]) {
    const d = workday(addDays(today, -back), -1);
    addLeave(RAHUL, 'CL', d, d, 'F', null, 'A');
  }
  addLeave(
    RAHUL,
    'EL',
    workday(addDays(today, -60), -1),
    workday(addDays(today, -60), -1),
    'F',
    null,
    'D',
    {
      reply: 'Quarter-end review that day.',
    },
  );
  // The approver has nobody above: her leave stands approved.
  for (const back of [33, 160]) {
    const d = workday(addDays(today, -back), -1);
    // The empty reply is passed on purpose, as leaving it out would store "Approved".
    addLeave(1, 'CL', d, d, 'F', null, 'A', { decidedBy: id(1), reply: '' });
  }

  // Everyone else: a past of approved and declined leave, and some open leave ahead.
  for (let n = 4; n <= PEOPLE.length; n++) {
    if (n === ARJUN) continue;
    const { level, manager } = PEOPLE[n - 1];
    // Those who report straight to the approver have no recommender, so person 1 decides their
    // declined leave below.
    const recommender =
      manager !== null && PEOPLE[manager - 1].level === 2 ? id(manager) : undefined;
    // Four tries, not four leaves: a draw that overlaps or exceeds the allowance is simply
    // dropped. About three in ten run on to the next working day.
    for (let k = 0; k < 4; k++) {
      const from = workday(addDays(today, -rnd.int(15, 330)), -1);
      const to = rnd.next() < 0.3 ? workday(addDays(from, 1)) : from;
      if (to >= today) continue;
      addLeave(n, rnd.pick(types), from, to, 'F', 'F', 'A', { recommendedBy: recommender });
    }
    // Placed after the approved leaves, so it yields to them where the dates meet.
    const d = workday(addDays(today, -rnd.int(10, 200)), -1);
    addLeave(n, 'CL', d, d, 'F', null, 'D', {
      decidedBy: recommender ?? id(1),
      reply: rnd.pick([
        'Team is short-staffed that day.',
        'Client visit planned, please reschedule.',
      ]),
    });
    // Even-numbered staff get a pending leave, and those divisible by three a recommended one.
    // Number 12 qualifies for both, and the second is dropped if the dates meet.
    if (level === 0 && n % 2 === 0) {
      const from = soon(rnd.int(3, 25));
      addLeave(n, rnd.pick(types), from, workday(addDays(from, rnd.int(0, 2))), 'F', 'F', 'P');
    }
    if (level === 0 && recommender && n % 3 === 0) {
      const from = soon(rnd.int(5, 28));
      addLeave(n, 'EL', from, from, rnd.pick(['F', 'SH'] as const), null, 'R', {
        recommendedBy: recommender,
      });
    }
  }
  // On leave today (the dashboard's team shows it) and a pending one from the assistant.
  addLeave(10, 'CL', addDays(today, -1), addDays(today, 1), 'F', 'F', 'A', {
    recommendedBy: id(RAHUL),
    appliedAt: nowMs - 9 * 86_400_000,
  });
  // Person 7 reports directly to the approver, whose notifications below mention this request.
  addLeave(7, 'CL', soon(6), soon(6), 'F', null, 'P');
  addLeave(8, 'ML', soon(4), soon(4), 'SH', null, 'P');

  // Has to follow the last `addLeave`, since `used` is final only then. With 12 days assigned and
  // 9 approved, the balance is 3.
  for (let n = 1; n <= PEOPLE.length; n++) {
    for (const t of LEAVE_TYPES) {
      repo.setBalance(
        id(n),
        typeIds[t.code],
        t.assigned,
        t.assigned - (used.get(`${id(n)}:${t.code}`) ?? 0),
      );
    }
  }

  // Attendance for this month and the three before, up to today, with every kind of day.
  const approved = repo.db
    .prepare<
      [],
      {
        employee_id: number;
        from_date: string;
        to_date: string;
        from_part: string;
        to_part: string | null;
      }
    >(
      "SELECT employee_id, from_date, to_date, from_part, to_part FROM leave_application WHERE status = 'A'",
    )
    .all();
  // Tells which part of the day an approved leave covers, or gives an empty string without one. A
  // leave from Monday 'SH' to Tuesday 'FH' gives 'SH' on Monday and 'FH' on Tuesday. The first day
  // is tested first, because a one-day leave has no `to_part`. At most one leave matches, as
  // `addLeave` refuses overlaps.
  const leaveOn = (e: number, d: IsoDate) => {
    const l = approved.find((a) => a.employee_id === e && a.from_date <= d && a.to_date >= d);
    if (!l) return '';
    if (d === l.from_date) return l.from_part;
    if (d === l.to_date) return l.to_part ?? 'F';
    return 'F';
  };
  const start = monthStart(3);
  const nowMin = minutesOfDay(localTime(now)) ?? 0;
  for (let n = 1; n <= PEOPLE.length; n++) {
    const e = id(n);
    const demo = n <= 3;
    // One absence and one missed punch-out for each person, used up in the second month of the
    // range.
    let absentLeft = 1;
    let missedLeft = 1;
    for (const d of eachDay(start, today)) {
      const code = leaveOn(e, d);
      if (d === today) {
        // Demo users punch in at 09:12 plus their number, or five minutes ago if it is earlier
        // than that. Seeded at 08:00, the first user gets 07:55; just after midnight the time
        // stops at 00:00. The others draw a time from 09:00 to 09:40 and have no row until it has
        // passed.
        const inAt = demo
          ? Math.min(9 * 60 + 12 + n, Math.max(0, nowMin - 5))
          : 9 * 60 + rnd.int(0, 40);
        // Nobody punches in on a week-off or a holiday, the demo users included.
        if (code !== 'F' && (demo || inAt <= nowMin) && !isOff(d)) {
          // No punch-out, so the day is still open.
          repo.setAttendance(e, d, hhmm(inAt), null);
        }
        continue;
      }
      // Counts months from the start of the range: 0 for the oldest, 3 for the current one. From
      // October 2026 to January 2027 that is 12 + 1 - 10 = 3.
      const monthIndex = (yearOf(d) - yearOf(start)) * 12 + monthOf(d) - monthOf(start);
      const dom = Number(d.slice(8));
      if (isOff(d)) {
        // A Saturday of extra work: present on a week-off.
        if (
          demo &&
          monthIndex === 2 &&
          weekday(d) === 6 &&
          dom > 14 &&
          dom <= 21 &&
          !holidays.has(d)
        ) {
          // A Saturday dated 15 to 21 is the third of its month, so each demo user gets at most
          // one such day, in last month.
          repo.setAttendance(e, d, '10:00', '14:15');
        }
        continue;
      }
      // Leave is handled before the fixed cases below, so those fall on days without leave. A full
      // day of leave has no attendance row.
      if (code === 'F') continue;
      // The first half is leave, so the punches cover the afternoon; 'SH' below is the reverse.
      if (code === 'FH') {
        repo.setAttendance(
          e,
          d,
          hhmm(13 * 60 + 30 + rnd.int(0, 10)),
          hhmm(18 * 60 + rnd.int(0, 30)),
        );
        continue;
      }
      if (code === 'SH') {
        repo.setAttendance(
          e,
          d,
          hhmm(9 * 60 + rnd.int(0, 25)),
          hhmm(13 * 60 + 30 + rnd.int(0, 10)),
        );
        continue;
      }
      // Fixed cases in the first shown month: a day absent, a missed punch-out, a punch-out
      // without a punch-in, a short day and a long day.
      if (monthIndex === 1) {
        // The first free working Tuesday from the 3rd on has no row at all. Once that is spent,
        // Tuesdays from the 20th reach the short day further down.
        if (absentLeft > 0 && dom >= 3 && weekday(d) === 2) {
          absentLeft--;
          continue;
        }
        // The first free working Thursday from the 3rd on has a punch-in alone.
        if (missedLeft > 0 && dom >= 3 && weekday(d) === 4) {
          missedLeft--;
          repo.setAttendance(e, d, '09:24', null);
          continue;
        }
        if (dom >= 20 && weekday(d) === 1 && demo) {
          repo.setAttendance(e, d, null, '18:00');
          continue;
        }
        // 09:20 to 15:10 makes 5 hours 50 minutes, against the 8:30 the company works.
        if (dom >= 20 && weekday(d) === 2) {
          repo.setAttendance(e, d, '09:20', '15:10');
          continue;
        }
        // 08:45 to 20:15 makes 11 hours 30 minutes.
        if (dom >= 20 && weekday(d) === 3) {
          repo.setAttendance(e, d, '08:45', '20:15');
          continue;
        }
      }
      // One draw decides the kind of day: below 0.02 absent, from there to 0.04 a missing
      // punch-out, otherwise a full day.
      const r = rnd.next();
      if (r < 0.02) continue;
      const inAt = 8 * 60 + 50 + rnd.int(0, 60);
      // The latest result is 09:50 plus 7:45 plus 2:20, which is 19:55, so the limit of 23:00 is
      // not reached with these ranges.
      const out = r < 0.04 ? null : hhmm(Math.min(23 * 60, inAt + 7 * 60 + 45 + rnd.int(0, 140)));
      repo.setAttendance(e, d, hhmm(inAt), out);
    }
  }

  // The months before those, back to the oldest salary slip: ordinary months, present on every
  // working day, as their slips deduct nothing. A generator of their own keeps the months above
  // exactly as they were.
  const past = prng(20241);
  for (let n = 1; n <= PEOPLE.length; n++) {
    const e = id(n);
    // Nine whole months, ending the day before the detailed ones start, so no date is written by
    // both loops.
    for (const d of eachDay(monthStart(12), addDays(start, -1))) {
      if (isOff(d)) continue;
      const code = leaveOn(e, d);
      if (code === 'F') continue;
      // A half day of leave: here for the other half only.
      const [inAt, out] =
        code === 'FH'
          ? [13 * 60 + 30 + past.int(0, 10), 18 * 60 + past.int(0, 30)]
          : code === 'SH'
            ? [9 * 60 + past.int(0, 25), 13 * 60 + 30 + past.int(0, 10)]
            : [8 * 60 + 50 + past.int(0, 45), 18 * 60 + 20 + past.int(0, 60)];
      repo.setAttendance(e, d, hhmm(inAt), hhmm(out));
    }
  }

  // Salary slips for the twelve months before this one.
  for (let n = 1; n <= PEOPLE.length; n++) {
    const { level } = PEOPLE[n - 1];
    // Staff pay depends on the position in the list and lies between 18000 and 50000. For number
    // 3, 21 % 17 is 4, which gives 18000 + 8000 = 26000.
    const gross = level === 1 ? 150000 : level === 2 ? 90000 : 18000 + 2000 * ((n * 7) % 17);
    for (let back = 1; back <= 12; back++) {
      const [y, m] = ym(monthStart(back));
      const part = (share: number) => Math.round(gross * share);
      const basic = part(0.4);
      const earned = {
        basic_salary: basic,
        hra: part(0.2),
        misc_allowance: part(0.1),
        medical_allowance: part(0.05),
        education_allowance: part(0.03),
        performance_bonus_lta: part(0.12),
        conveyance: 0,
      };
      // Takes whatever the rounded shares leave over, so the earnings add up to `gross` exactly.
      // It is still 0 while the sum is made. For 26000 the others come to 23400 and this becomes
      // 2600.
      earned.conveyance = gross - Object.values(earned).reduce((a, b) => a + b, 0);
      // For a gross of 90000, 12% of the basic 36000 is 4320, so `pf` stops at 1800, and `tds` is
      // 10% of the 40000 above 50000, so 4000. At 18000, `esic` is 135. The single leave deduction
      // is one calendar day's pay: 26000 over 30 days is 866.67.
      repo.insertSalary({
        employee_id: id(n),
        year: y,
        month: m,
        ...earned,
        pf: Math.min(1800, Math.round(basic * 0.12)),
        esic: gross <= 21000 ? Math.round(gross * 0.0075 * 100) / 100 : 0,
        leave_deduction:
          n === ARJUN && back === 2 ? Math.round((gross / daysInMonth(y, m)) * 100) / 100 : 0,
        mobile_deduction: level === 0 ? 0 : 299,
        professional_tax: 200,
        others: 0,
        tds: gross > 50000 ? Math.round((gross - 50000) * 0.1) : 0,
        pay_slip_date: formatDisplay(isoDate(y, m, daysInMonth(y, m))),
      });
    }
  }

  // Notifications, some read and some not.
  const hour = 3600_000;
  // One list for each demo user, in the order of `DEMO_USERS`. The texts repeat names and leave
  // types used above, so they need changing along with those leaves.
  const personal: [type: string, from: string, title: string, message: string][][] = [
    [
      [
        'Leave Application',
        'Rahul Verma',
        'Leave application',
        'Rahul Verma applied for Casual Leave. Open Leave Application to decide.',
      ],
      [
        'Leave Application',
        'Kavya Reddy',
        'Leave application',
        'Kavya Reddy applied for Casual Leave. Open Leave Application to decide.',
      ],
    ],
    [
      [
        'Leave Application',
        'Arjun Patel',
        'Leave application',
        'Arjun Patel applied for Casual Leave. Open Leave Application to decide.',
      ],
      [
        'Leave Approved',
        'Rahul Verma',
        'Leave approved',
        'Anita Sharma approved your Casual Leave.',
      ],
    ],
    [
      [
        'Leave Recommended',
        'Arjun Patel',
        'Leave recommended',
        'Rahul Verma recommended your Earned Leave. It now waits for approval.',
      ],
      [
        'Leave Declined',
        'Arjun Patel',
        'Leave declined',
        'Rahul Verma declined your Casual Leave. Remark: Release week, please plan it after the release.',
      ],
    ],
  ];
  const common: [type: string, from: string, title: string, message: string][] = [
    [
      'Announcement',
      'HR Department',
      'Town hall',
      'The quarterly town hall is on Friday at 4 PM in the main conference room.',
    ],
    [
      'Holiday',
      'HR Department',
      'Holiday list',
      `The holiday list for ${year} is published. Open Holiday Details to see it.`,
    ],
    [
      'Announcement',
      'HR Department',
      'Payslips',
      'Payslips are now available in the app under Salary.',
    ],
  ];
  // One age for each notification of a user, two personal and three common. A sixth message would
  // need a sixth entry, or its time would be NaN.
  const hoursAgo = [2, 20, 50, 96, 150];
  for (let n = 1; n <= 3; n++) {
    // The order is personal, common, personal, common, common, from newest to oldest, so each user
    // sees one of either kind at the top.
    [
      ...personal[n - 1].slice(0, 1),
      ...common.slice(0, 1),
      ...personal[n - 1].slice(1),
      ...common.slice(1),
    ].forEach(([type, from, title, message], k) => {
      // The two newest stay unread. All count as pushed, so `unpushed` does not hand them out for
      // sending.
      repo.insertNotification({
        employeeId: id(n),
        applicantName: from,
        type,
        title,
        message,
        createdAt: nowMs - hoursAgo[k] * hour,
        isRead: k >= 2,
        pushed: true,
      });
    });
  }
}
