import { useCallback, useEffect, useRef, useState } from 'react';

import {
  alignForm,
  applicationFields,
  applyPickedDay,
  type DayPart,
  EMPTY_FORM,
  firstFailedCheck,
  type FormField,
  type LastDayPart,
  type LeaveForm,
  type LeaveTypeOption,
  leaveTypeOptions,
  type PickerTarget,
  toggleDayPart,
} from './applyLeaveRules';
import { AppConfig } from '@/core/AppConfig';
import { callService } from '@/core/callService';
import { ApplyLeaveAPI, GetLeaveTypeAPI } from '@/core/ServiceClient';
import { useLoadWhenOnline } from '@/core/useLoadWhenOnline';
import { showToast } from '@/core/utils';

/** The latest day either date can take: a hundred years of 365 days from now. */
const PICKER_SPAN_MS = 3_153_600_000_000;

const FAILURE_TOAST = 'Something went wrong';

export interface OpenPicker {
  target: PickerTarget;
  minDate: Date;
  maxDate: Date;
}

/**
 * The apply-leave form: loads the leave types and balances once, holds the form's values,
 * runs the date rule and the checks, and sends the application. `onApplied` leaves the screen.
 */
export function useApplyLeave(onApplied: () => void) {
  const [types, setTypes] = useState<LeaveTypeOption[]>([]);
  const [assigned, setAssigned] = useState<unknown>(undefined);
  const [remaining, setRemaining] = useState<unknown>(undefined);
  const [form, setForm] = useState<LeaveForm>(EMPTY_FORM);
  const [picker, setPicker] = useState<OpenPicker | null>(null);
  // The refused field stays marked until the form changes.
  const [refused, setRefused] = useState<{ form: LeaveForm; field: FormField } | null>(null);
  // A second tap before the overlay is drawn must not send the application twice.
  const sending = useRef(false);

  const afterLoad = useLoadWhenOnline();

  // Once, and once more when that found no connection and it comes back.
  useEffect(() => {
    const load = async () => {
      const outcome = await callService(
        GetLeaveTypeAPI,
        { companyid: AppConfig.company_id },
        {
          failureToast: FAILURE_TOAST,
          onSuccess: (result) => {
            setTypes(leaveTypeOptions(result.leavetypelist));
            setAssigned(result.totalAssignLeave);
            setRemaining(result.remainingLeave);
          },
        },
      );
      void afterLoad(outcome, load);
    };
    void load();
  }, [afterLoad]);

  // The limits are taken at each opening, like the picker's own "Today".
  const openPicker = useCallback((target: PickerTarget) => {
    const now = Date.now();
    setPicker({ target, minDate: new Date(now), maxDate: new Date(now + PICKER_SPAN_MS) });
  }, []);

  const closePicker = useCallback(() => setPicker(null), []);

  const pickDay = (day: string) => {
    if (!picker) return;
    const outcome = applyPickedDay(form, picker.target, day);
    setForm(outcome.form);
    showToast(outcome.toast);
  };

  const tapFromDate = () => openPicker('from');
  const tapToDate = () => {
    // A first-half leave ends on its From date: the To field shows it and takes no taps.
    if (form.fromPart !== 'FH') openPicker('to');
  };

  const chooseType = (option: LeaveTypeOption) =>
    setForm((f) => ({ ...f, typeId: option.Pk_LTypeId, typeName: option.LeaveType }));

  const tapFromPart = (code: DayPart) =>
    setForm((f) => alignForm({ ...f, fromPart: toggleDayPart(f.fromPart, code) }));

  const tapToPart = (code: LastDayPart) =>
    setForm((f) => alignForm({ ...f, toPart: toggleDayPart(f.toPart, code) }));

  const setDescription = (description: string) => setForm((f) => ({ ...f, description }));

  const apply = async () => {
    if (sending.current) return;
    const failed = firstFailedCheck(form);
    if (failed) {
      setRefused({ form, field: failed.field });
      showToast(failed.toast);
      if (failed.openFromPicker) openPicker('from');
      return;
    }
    sending.current = true;
    try {
      await callService(ApplyLeaveAPI, applicationFields(form, AppConfig.company_id), {
        failureToast: FAILURE_TOAST,
        // Only a "0" answer says why; any other code just lowers the overlay.
        refusal: 'silent',
        onRefused: (result) => {
          if (result.code === '0') showToast(result.msg);
        },
        onSuccess: () => onApplied(),
      });
    } finally {
      sending.current = false;
    }
  };

  return {
    invalid: refused?.form === form ? refused.field : undefined,
    types,
    assigned,
    remaining,
    form,
    picker,
    closePicker,
    pickDay,
    tapFromDate,
    tapToDate,
    chooseType,
    tapFromPart,
    tapToPart,
    setDescription,
    apply,
  };
}
