import { EARLY_LIFE_MS, loadDashboardEarly, takeEarlyDashboard } from './earlyDashboard';
import { AppConfig } from '@/core/AppConfig';
import * as client from '@/core/ServiceClient';

type Ending = 'success' | 'error' | 'none';

/** The service client's dashboard operation, ending as told. */
function dashboardEnds(ending: Ending) {
  return jest.spyOn(client, 'getDasboardAPI').mockImplementation(async (_fields, ok, fail) => {
    if (ending === 'success') ok({ result: { code: '1', msg: '' } } as never);
    if (ending === 'error') fail({ kind: 'transport', message: 'down' });
  });
}

async function takeOver() {
  const onSuccess = jest.fn();
  const onError = jest.fn();
  const operation = takeEarlyDashboard();
  await operation?.({}, onSuccess, onError);
  return { operation, onSuccess, onError };
}

beforeEach(() => {
  AppConfig.company_id = '5';
  AppConfig.employee_id = '7';
  takeEarlyDashboard();
});
afterEach(() => jest.restoreAllMocks());

describe('the dashboard request sent early', () => {
  it.each<[Ending, number, number]>([
    ['success', 1, 0],
    ['error', 0, 1],
    ['none', 0, 0],
  ])('ending in %s hands on that callback, once', async (ending, successes, errors) => {
    const sent = dashboardEnds(ending);
    loadDashboardEarly();
    const first = await takeOver();
    expect(first.operation).toBeDefined();
    expect(first.onSuccess).toHaveBeenCalledTimes(successes);
    expect(first.onError).toHaveBeenCalledTimes(errors);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent.mock.calls[0][0]).toEqual({ companyid: '5' });
    expect(takeEarlyDashboard()).toBeUndefined();
  });

  it('is not handed on to another sign-in, nor once it is old', async () => {
    dashboardEnds('success');
    loadDashboardEarly();
    AppConfig.employee_id = '8';
    expect(takeEarlyDashboard()).toBeUndefined();

    AppConfig.employee_id = '7';
    const now = jest.spyOn(Date, 'now');
    now.mockReturnValue(1_000);
    loadDashboardEarly();
    now.mockReturnValue(1_000 + EARLY_LIFE_MS + 1);
    expect(takeEarlyDashboard()).toBeUndefined();
  });
});
