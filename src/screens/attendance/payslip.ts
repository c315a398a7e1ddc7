// The payslip document of a month: its address, and opening it with the session's token in the
// Authorization header (the service demands it), with a toast for every way it can fail.
import { AppConfig } from '@/core/AppConfig';
import { setLoading } from '@/core/AppStore';
import { emitUnauthorized } from '@/core/events';
import { LoginStore } from '@/core/LoginStore';
import { MONTH_NAMES } from '@/core/month';
import { getNetInfo, showToast } from '@/core/utils';
import { type DocumentOutcome, openDocument } from '@/platform/documents';

export const PAYSLIP_TEXTS = {
  offline: 'No Internet',
  unreachable: 'The payslip could not be downloaded. Please check your connection and try again.',
  refused: 'The payslip could not be opened. Please try again later.',
  noViewer: 'No app to open PDF files was found on this phone.',
  saved: 'Payslip downloaded',
  notFound: (month: number, year: number) =>
    `Salary slip not generated for ${MONTH_NAMES[month - 1]} ${year}`,
};

const part = (value: unknown) => encodeURIComponent(String(value ?? ''));

/** The document address of a month; identifiers pass through encodeURIComponent. */
export function payslipLink(month: number, year: number): string {
  return (
    `${AppConfig.API_BASE_URL}/WebAuthV3/Payslip?EmployeeId=${part(AppConfig.employee_id)}` +
    `&Month=${month}&Year=${year}&companyid=${part(AppConfig.company_id)}`
  );
}

function report(outcome: DocumentOutcome, month: number, year: number): void {
  if (outcome.ok) {
    if (outcome.shown === 'saved') showToast(PAYSLIP_TEXTS.saved);
    return;
  }
  switch (outcome.reason) {
    case 'not-found':
      showToast(PAYSLIP_TEXTS.notFound(month, year));
      break;
    case 'unauthorized':
      emitUnauthorized(undefined);
      break;
    case 'unreachable':
      showToast(PAYSLIP_TEXTS.unreachable);
      break;
    case 'no-viewer':
      showToast(PAYSLIP_TEXTS.noViewer);
      break;
    default:
      showToast(PAYSLIP_TEXTS.refused);
  }
}

/** Downloads and shows a month's payslip; settles when it has been handed over or refused. */
export async function openPayslip(month: number, year: number): Promise<void> {
  if (AppConfig.CONFIG_PROBLEM) {
    showToast(AppConfig.CONFIG_PROBLEM);
    return;
  }
  if ((await getNetInfo()) !== true) {
    showToast(PAYSLIP_TEXTS.offline);
    return;
  }
  const token = await LoginStore.getToken().catch(() => undefined);
  if (!token) {
    // No session to show it with: the same road as an expired one.
    emitUnauthorized(undefined);
    return;
  }
  let loading = true;
  const stopLoading = () => {
    if (loading) setLoading(false);
    loading = false;
  };
  setLoading(true);
  try {
    const outcome = await openDocument({
      url: payslipLink(month, year),
      bearer: token,
      fileName: `payslip-${year}-${String(month).padStart(2, '0')}.pdf`,
      mimeType: 'application/pdf',
      onFetched: stopLoading,
    });
    stopLoading();
    report(outcome, month, year);
  } catch {
    stopLoading();
    showToast(PAYSLIP_TEXTS.refused);
  }
}
