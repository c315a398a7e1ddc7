// The apply-leave form's pure rules: the date rule, what the To part shows, the six checks and
// the request. Dates are held as "MM/DD/yyyy" texts, the picker hands back "yyyy-MM-dd".
import { isEmpty } from '@/core/utils';
import { asText, isRecord } from '@/core/received';

export type DayPart = 'F' | 'FH' | 'SH';
export type LastDayPart = 'F' | 'FH';
export type PickerTarget = 'from' | 'to';

export const DAY_PART_LABELS: Record<DayPart, string> = {
  F: 'Full day',
  FH: 'First Half',
  SH: 'Second Half',
};

export interface LeaveForm {
  /** `Pk_LTypeId` of the chosen type, as the service gave it. */
  typeId: unknown;
  /** `LeaveType` of the chosen type; "" while none is chosen. */
  typeName: string;
  fromDate: string;
  toDate: string;
  fromPart: DayPart | null;
  toPart: LastDayPart | null;
  description: string;
}

export const EMPTY_FORM: LeaveForm = {
  typeId: null,
  typeName: '',
  fromDate: '',
  toDate: '',
  fromPart: null,
  toPart: null,
  description: '',
};

/** "yyyy-MM-dd" from the picker as "MM/DD/yyyy"; null for anything else. */
export function pickedDayToFormDate(day: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  return m ? `${m[2]}/${m[3]}/${m[1]}` : null;
}

/** A held "MM/DD/yyyy" date as "yyyyMMdd", which orders as calendar days do. */
function dayKey(formDate: string): string {
  return `${formDate.slice(6, 10)}${formDate.slice(0, 2)}${formDate.slice(3, 5)}`;
}

/** The To part toggles: hidden for a first-half start and for a one-day full or second-half start. */
export function toPartsShown(form: LeaveForm): boolean {
  if (form.fromPart === 'FH') return false;
  if (form.fromPart === 'F' || form.fromPart === 'SH') return form.fromDate !== form.toDate;
  return true;
}

/** What the To field shows: the From date while the leave starts with a first half. */
export function shownToDate(form: LeaveForm): string {
  return form.fromPart === 'FH' ? form.fromDate : form.toDate;
}

/**
 * Brings held values into line with what the form shows, so nothing hidden is sent: a first-half
 * start is one half day, so it holds no To date of its own (the To field shows the From date and
 * the request says "" as for a To never picked) and no To part; hidden To toggles hold no To part;
 * a To date before the From date is dropped.
 */
export function alignForm(form: LeaveForm): LeaveForm {
  let { toDate, toPart } = form;
  if (form.fromPart === 'FH') {
    toDate = '';
    toPart = null;
  } else if (form.fromDate && toDate && dayKey(toDate) < dayKey(form.fromDate)) {
    toDate = '';
  }
  const aligned = { ...form, toDate, toPart };
  if (!toPartsShown(aligned)) aligned.toPart = null;
  return aligned.toDate === form.toDate && aligned.toPart === form.toPart ? form : aligned;
}

export interface PickOutcome {
  form: LeaveForm;
  toast?: string;
}

/** The date rule for a day handed back by the picker. */
export function applyPickedDay(form: LeaveForm, target: PickerTarget, day: string): PickOutcome {
  const picked = pickedDayToFormDate(day);
  if (picked === null) return { form };
  if (target === 'from') return { form: alignForm({ ...form, fromDate: picked }) };
  if (form.fromDate === '') return { form, toast: "Please select 'From' date first" };
  if (dayKey(picked) < dayKey(form.fromDate)) {
    return { form: alignForm({ ...form, toDate: '' }), toast: 'Please select a correct date' };
  }
  return { form: alignForm({ ...form, toDate: picked }) };
}

/** Tapping the chosen toggle clears the part; tapping another chooses it. */
export function toggleDayPart<P extends DayPart>(current: P | null, code: P): P | null {
  return current === code ? null : code;
}

/** The control a refusal is about, so a reader hears it as invalid. */
export type FormField = 'type' | 'fromDate' | 'fromPart' | 'toDate' | 'toPart' | 'description';

export interface FailedCheck {
  toast: string;
  field: FormField;
  /** The From date is missing: the picker opens for it after the toast. */
  openFromPicker?: boolean;
}

/** The checks of "Apply" in order; the first that fails, or null when all pass. */
export function firstFailedCheck(form: LeaveForm): FailedCheck | null {
  if (isEmpty(form.typeName)) return { toast: 'Please select leave type', field: 'type' };
  if (isEmpty(form.fromDate)) {
    return { toast: "Please select 'From' date", field: 'fromDate', openFromPicker: true };
  }
  if (isEmpty(form.fromPart)) return { toast: "Please select 'From' status", field: 'fromPart' };
  if ((form.fromPart === 'F' || form.fromPart === 'SH') && isEmpty(form.toDate)) {
    return { toast: "Please select 'To' date", field: 'toDate' };
  }
  if (isEmpty(form.toPart) && form.fromPart === 'SH' && form.toDate !== form.fromDate) {
    return { toast: "Please select 'To' status", field: 'toPart' };
  }
  if (isEmpty(form.description)) {
    return { toast: 'Please enter a description regarding leave', field: 'description' };
  }
  return null;
}

/** The LeaveApplicationInsertV2 request (the device fields are added by the client). */
export function applicationFields(form: LeaveForm, companyid: unknown) {
  return {
    companyid,
    FromDate: form.fromDate,
    ToDate: form.toDate,
    Description: form.description,
    LeaveType: asText(form.typeId),
    LeaveFromStatus: form.fromPart,
    LeaveToStatus: form.toPart,
    Title: form.typeName,
  };
}

/** A number, or a text that is wholly a number; anything else is not. */
function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** `RemainingLeave` with one decimal; no figure before the answer or for a non-number. */
export function remainingText(remaining: unknown): string {
  const n = asNumber(isRecord(remaining) ? remaining.RemainingLeave : undefined);
  return n === null ? '' : n.toFixed(1);
}

export interface LeaveTypeOption extends Record<string, unknown> {
  Pk_LTypeId: unknown;
  LeaveType: string;
}

/** The leave type options; records without a name cannot be told apart and are left out. */
export function leaveTypeOptions(list: unknown): LeaveTypeOption[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter(isRecord)
    .filter((r) => asText(r.LeaveType) !== '')
    .map((r) => ({ ...r, Pk_LTypeId: r.Pk_LTypeId, LeaveType: asText(r.LeaveType) }));
}

export const BALANCE_CHIPS = [
  { label: 'CL', key: 'CL' },
  { label: 'ML', key: 'ML' },
  { label: 'EL', key: 'EL' },
  { label: 'CO', key: 'COFF' },
] as const;

/** An assigned count as received; nothing before the answer. */
export function assignedCount(assigned: unknown, key: string): string {
  return isRecord(assigned) ? asText(assigned[key]) : '';
}
