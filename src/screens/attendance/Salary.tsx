/*
 * Shows one month's salary slip with buttons to step through the months and to open the payslip
 * document. The stepper owns the shown month; the loading hook watches it, asks the service for
 * that month and returns the slip or null, which selects the card or the empty text. When a load
 * fails while a slip is held, the hook uses the same stepper to move the heading back. The figures
 * are displayed as received, with formatting but no arithmetic.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { amountText, idNumberText } from './figures';
import { type MonthStepper, returnTo, sameMonth } from './monthOnScreen';
import MonthRow from './MonthRow';
import { openPayslip } from './payslip';
import { back } from '@/app/navigation';
import { AppConfig } from '@/core/AppConfig';
import { callService } from '@/core/callService';
import { salaryHeading, type ShownMonth, useShownMonth } from '@/core/month';
import { asText, isRecord } from '@/core/received';
import { SalarySlipAPI } from '@/core/ServiceClient';
import { useLoadWhenOnline } from '@/core/useLoadWhenOnline';
import HeaderBar from '@/ui/HeaderBar';
import { useTopOnChange } from '@/ui/useTopOnChange';
import { Colors, Images, makeStyles, useFontStyle } from '@/ui/theme';

/** The slip as the service sends it; every figure is the service's own. */
type SalaryRecord = Record<string, unknown>;

/** The signed-in employee's salary slip, month by month, and the payslip document. */
export default function Salary() {
  const styles = useStyles();
  const font_style = useFontStyle();
  const stepper = useShownMonth();
  const { month, previous, next } = stepper;
  // The whole stepper is handed over, not just the month, because the hook may have to step back
  // after a failed load.
  const slip = useSalarySlip(stepper);
  // The content is 18 narrower than the window and centred, which leaves 9 on each side: a width
  // of 360 gives 342. Reading it through the hook lets the layout follow a change of window size.
  const { width } = useWindowDimensions();
  // A new slip starts at its top, with the name band in view.
  const top = useTopOnChange(slip);

  return (
    <View testID="salary-screen" style={styles.screen}>
      <HeaderBar
        title="Salary Slip"
        onBack={back}
        rightIcon={Images.cloud_download}
        rightLabel="Download payslip"
        downloadfile={() => void openPayslip(month.Month, month.Year)}
      />
      <MonthRow heading={salaryHeading(month)} onPrevious={previous} onNext={next} />
      <ScrollView
        {...top}
        testID="salary-scroll"
        style={styles.scroll}
        contentContainerStyle={[styles.content, { width: width - 18 }]}
      >
        {slip ? (
          <SlipCard slip={slip} />
        ) : (
          <Text style={[font_style.text_14_500, styles.empty]}>Salary slip not generated</Text>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Loads the slip of the shown month each time it changes, and once more when a load found no
 * connection and it comes back. A load without an answer keeps the slip shown and steps the
 * heading back to its month.
 */
function useSalarySlip(stepper: MonthStepper): SalaryRecord | null {
  const { month, previous, next } = stepper;
  const [slip, setSlip] = useState<SalaryRecord | null>(null);
  // Number of the newest request. It lives in a ref because raising it must not cause a render,
  // and a pending answer has to see the current value.
  const lastRequest = useRef(0);
  // Month of the slip held, or null when there is none. It is set together with the slip and tells
  // the effect where to return after a failure.
  const slipMonth = useRef<ShownMonth | null>(null);
  const afterLoad = useLoadWhenOnline();
  // A counter whose value isn't used; raising it is what runs the effect again for an unchanged
  // month.
  const [attempt, setAttempt] = useState(0);
  // The steppers and afterLoad are dependencies too, so they need stable identities. If they
  // changed on every render, each render without a held slip would send another request.
  useEffect(() => {
    const held = slipMonth.current;
    // Stepping back after a failure changes the month and runs this effect again. The slip for
    // that month is still held, so the run ends here without a request.
    if (held && sameMonth(held, month)) return;
    const request = ++lastRequest.current;
    // A refusal stays silent because the empty text already tells the user; a failure shows the
    // given toast.
    void callService<{ data?: unknown }>(
      SalarySlipAPI,
      { companyid: AppConfig.company_id, Month: month.Month, Year: month.Year },
      { refusal: 'silent', failureToast: 'something went wrong' },
    ).then((outcome) => {
      // Drops an answer overtaken by a newer request. Two quick presses send, say, requests 2 and
      // 3; if 2 answers last, it must not replace the slip of 3 or move the heading.
      if (request !== lastRequest.current) return;
      // A refusal counts as an answer: the old slip is cleared and the new month stays in the
      // heading. A success whose data isn't a record is treated the same way.
      if (outcome.kind === 'success' || outcome.kind === 'refused') {
        const record =
          outcome.kind === 'success' && isRecord(outcome.result.data) ? outcome.result.data : null;
        setSlip(record);
        // Null after an empty answer, so coming back to that month asks again and a later failure
        // has no month to return to.
        slipMonth.current = record ? month : null;
      } else if (held) {
        // Reached when no usable answer came but a slip is held. With nothing held, as after a
        // failed first load, the heading stays on the month asked for.
        returnTo(held, month, { previous, next });
      }
      // Runs after each current outcome, whatever its kind; the hook decides whether to call back.
      // With no slip held, the callback leads to a fresh request for the month on screen.
      void afterLoad(outcome, () => setAttempt((n) => n + 1));
    });
  }, [month, previous, next, afterLoad, attempt]);
  return slip;
}

/**
 * Each row holds an earning label, its field, a deduction label and its field. The field names
 * index the slip and form the test ids, and the earning's also serves as the React key, so it must
 * stay unique. Their odd spellings, such as 'Educallowance', match the received record and can't
 * be tidied here alone.
 */
const ROWS = [
  ['Basic', 'BasicSalary', 'Provident Fund', 'PF'],
  ['HRA', 'Hra', 'ESIC', 'ESIC'],
  ['Misc. Allowance', 'MiscAllowance', 'Leave Deduction', 'LeaveDeduction'],
  ['Medical. Allowance', 'MedicalAllowance', 'Mobile Deduction', 'MobileDeduction'],
  ['Education Allowance', 'Educallowance', 'Professional Tax', 'ProfessionalTax'],
  ['Performance Bonus + LTA', 'PerformanceBonusLTA', 'Others', 'Others'],
  ['Conveyance Allowance', 'Conveyance', 'TDS', 'TDS'],
] as const;

function SlipCard({ slip }: { slip: SalaryRecord }) {
  const styles = useStyles();
  const font_style = useFontStyle();
  return (
    <View testID="salary-card" style={styles.card}>
      <View style={styles.nameBand}>
        <Text style={styles.nameLine}>
          <Text style={[font_style.text_15_700, styles.name]}>{asText(slip.EmployeeName)}</Text>
          <Text
            style={[font_style.text_13_500, styles.code]}
          >{`  ${asText(slip.EmployeeCode)}`}</Text>
        </Text>
        <Text style={[font_style.text_13_500, styles.designation]}>{asText(slip.Designation)}</Text>
      </View>
      <View style={[styles.row, styles.dashed]}>
        <View>
          <Text style={[font_style.text_11_500, styles.label]}>PF (UAN No.)</Text>
          <Text testID="slip-UANNo" style={[font_style.text_13_600, styles.value]}>
            {idNumberText(slip.UANNo)}
          </Text>
        </View>
        <View style={styles.end}>
          <Text style={[font_style.text_11_500, styles.label]}>ESIC No.</Text>
          <Text testID="slip-ESICNO" style={[font_style.text_13_600, styles.value]}>
            {idNumberText(slip.ESICNO)}
          </Text>
        </View>
      </View>
      <View style={[styles.row, styles.headingBand]}>
        <Text style={[font_style.text_13_700, styles.earning]}>EARNINGS</Text>
        <Text style={[font_style.text_13_700, styles.deduction]}>DEDUCTIONS</Text>
      </View>
      {ROWS.map(([earning, earningKey, deduction, deductionKey]) => (
        <View key={earningKey} style={[styles.row, styles.dotted]}>
          <View style={styles.half}>
            <Text style={[font_style.text_11_500, styles.label]}>{earning}</Text>
            <Text testID={`slip-${earningKey}`} style={[font_style.text_13_600, styles.value]}>
              {amountText(slip[earningKey])}
            </Text>
          </View>
          <View style={[styles.half, styles.end]}>
            <Text style={[font_style.text_11_500, styles.label, styles.right]}>{deduction}</Text>
            <Text testID={`slip-${deductionKey}`} style={[font_style.text_13_600, styles.value]}>
              {amountText(slip[deductionKey])}
            </Text>
          </View>
        </View>
      ))}
      <View style={styles.boxes}>
        <View style={[styles.box, styles.grossBox]}>
          <Text style={[font_style.text_11_600, styles.boxText]}>GROSS SALARY</Text>
          <Text testID="slip-GrossSalary" style={[font_style.text_15_700, styles.boxText]}>
            {amountText(slip.GrossSalary)}
          </Text>
        </View>
        <View style={[styles.box, styles.deductionBox, styles.end]}>
          <Text style={[font_style.text_11_600, styles.boxText]}>DEDUCTION</Text>
          <Text testID="slip-DEDUCTION" style={[font_style.text_15_700, styles.boxText]}>
            {amountText(slip.DEDUCTION)}
          </Text>
        </View>
      </View>
      <View style={styles.netBand}>
        <View style={styles.row}>
          <Text style={[font_style.text_13_700, styles.value, styles.shrink]}>
            NET SALARY (Cash in hand)
          </Text>
          <Text testID="slip-NetSalary" style={[font_style.text_15_700, styles.value]}>
            {amountText(slip.NetSalary)}
          </Text>
        </View>
        <Text
          style={[font_style.text_12_500, styles.inWords]}
        >{`Rs. ${asText(slip.NetSalaryInWord)} `}</Text>
      </View>
      <View style={[styles.row, styles.printedBand]}>
        <Text style={[font_style.text_12_600, styles.value]}>Printed On</Text>
        <Text style={[font_style.text_12_600, styles.value]}>{asText(slip.PaySlipDate)}</Text>
      </View>
    </View>
  );
}

/**
 * The row style is shared by most bands and carries the horizontal padding. The net band therefore
 * sets none itself, and the line in words repeats len(12) to align with the row above it. Two
 * boxes of 48% leave a 4% gap between them. Hidden overflow clips the coloured bands to the card's
 * rounded corners.
 */
const useStyles = makeStyles(({ len }) => ({
  screen: { flex: 1, backgroundColor: Colors.background },
  scroll: { flex: 1 },
  content: { alignSelf: 'center', paddingBottom: len(24) },
  empty: { color: Colors.hint_text, textAlign: 'center', marginTop: len(48) },
  card: {
    backgroundColor: Colors.white,
    borderRadius: len(10),
    overflow: 'hidden',
    marginTop: len(4),
    borderWidth: 1,
    borderColor: Colors.lightwhiteColor,
  },
  nameBand: {
    backgroundColor: Colors.light_blue,
    paddingHorizontal: len(12),
    paddingVertical: len(10),
  },
  nameLine: { flexWrap: 'wrap' },
  name: { color: Colors.black },
  code: { color: Colors.purple, fontStyle: 'italic' },
  designation: { color: Colors.light_theme_color, fontStyle: 'italic', marginTop: len(2) },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: len(12),
    paddingVertical: len(8),
  },
  dashed: { borderBottomWidth: 1, borderStyle: 'dashed', borderColor: Colors.bordor_color },
  dotted: { borderBottomWidth: 1, borderStyle: 'dotted', borderColor: Colors.bordor_color },
  headingBand: { backgroundColor: Colors.lightgoldenrodyellow },
  earning: { color: Colors.green_text },
  deduction: { color: Colors.red_text },
  half: { flex: 1 },
  end: { alignItems: 'flex-end' },
  right: { textAlign: 'right' },
  label: { color: Colors.hint_text },
  value: { color: Colors.black },
  shrink: { flexShrink: 1, marginRight: len(8) },
  boxes: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: len(8),
    paddingVertical: len(10),
  },
  box: { width: '48%', borderRadius: len(8), padding: len(10) },
  grossBox: { backgroundColor: Colors.green_text },
  deductionBox: { backgroundColor: Colors.red_text },
  boxText: { color: Colors.white },
  netBand: {
    backgroundColor: Colors.lightwhiteColor,
    paddingBottom: len(8),
  },
  inWords: {
    color: Colors.top_color,
    fontStyle: 'italic',
    paddingHorizontal: len(12),
  },
  printedBand: { backgroundColor: Colors.darkYellow },
}));
