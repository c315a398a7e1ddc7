/*
 * Runs the sign-in flow over HTTP against a test service: Login hands out a pending token,
 * MatchOTp makes it active, and later calls use, rotate or revoke it. Each group starts one
 * service in beforeAll that its tests share, so tests keep apart by using their own mobile
 * numbers, and their own client addresses where limits are counted per address. Where a test needs
 * time to have passed, it writes or shifts timestamps in the database instead of waiting. Many
 * refusals arrive with status 200 and code '0', so the assertions look at the body, while a token
 * that is not active shows as a 401.
 */
import { formatWhen } from '../domain/dates';
import { ADDRESS_LIMITS } from '../http/limits';
import { type Api, type Reply, startTestService } from '../testSupport';

/**
 * Serves as the probe for a token's state throughout: 200 means the token is active, 401 that it
 * is pending, revoked or unknown.
 */
const DASHBOARD = '/WebAuthV3/DashBoardV2';

describe('sign-in', () => {
  let api: Api;
  beforeAll(async () => {
    api = await startTestService();
  });
  afterAll(() => api.close());

  // The push token is derived from the number alone, so two devices of one person differ here only
  // in AndroidId. The type is unknown so that null can be sent as a number too.
  const login = (mobile: unknown, androidId = 'phone-a', splash = 'no') =>
    api.post('/WebAPIV3/Login', {
      MobileNo: mobile,
      Splash: splash,
      AndroidId: androidId,
      Deviceid: `push-token-${String(mobile)}`,
    });
  const match = (mobile: string, otp: unknown, androidId = 'phone-a') =>
    api.post('/WebAPIV3/MatchOTp', {
      MobileNo: mobile,
      OTP: otp,
      AndroidId: androidId,
      Deviceid: `push-token-${mobile}`,
    });
  // Counts the whole table, including codes left by earlier tests, so it is useful only as a
  // comparison before and after a step.
  const otpCount = async () =>
    (await api.one<{ n: number }>('SELECT COUNT(*) AS n FROM otp_code'))!;

  test('an OTP turns the pending token of the Login answer into an active one', async () => {
    const first = await login('9000000003');
    expect(first.status).toBe(200);
    const r = first.body.result;
    expect(r).toMatchObject({ code: '1', jwttoken: expect.any(String) });
    expect(r.authentication).toEqual({
      ISOTP: false,
      displayname: 'Arjun Patel',
      userType: 'Employee',
      Mobile: '9000000003',
      CompanyId: 1,
      pk_EmployeeId: 3,
    });
    const token = r.jwttoken as string;
    // Thirty-two bytes encode to 43 base64url characters, the length the unknown token further
    // down imitates.
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);

    // The same token is tried before and after the code is typed, which shows that MatchOTp
    // changes the session's state and does not issue a second token.
    const pending = await api.post(DASHBOARD, { companyid: '1' }, token);
    expect(pending.status).toBe(401);
    expect(pending.body.result.code).toBe('0');

    expect((await match('9000000003', api.lastOtp('9000000003'))).body.result.code).toBe('1');
    expect((await api.post(DASHBOARD, { companyid: '1' }, token)).status).toBe(200);
  });

  test('a trusted device signs in without an OTP, and each sign-in rotates the token', async () => {
    const token = await api.signIn('9000000004', 'phone-b');
    const before = (await otpCount()).n;
    const silent = await login('9000000004', 'phone-b', 'yes');
    expect(silent.body.result).toMatchObject({ code: '1', authentication: { ISOTP: true } });
    // An unchanged count proves that no code was created for the silent start, beyond what the
    // ISOTP flag claims.
    expect((await otpCount()).n).toBe(before);
    const fresh = silent.body.result.jwttoken as string;
    expect(fresh).not.toBe(token);
    // Rotation has two halves: the new token must work and the one it replaces must stop working
    // at once.
    expect((await api.post(DASHBOARD, {}, token)).status).toBe(401);
    expect((await api.post(DASHBOARD, {}, fresh)).status).toBe(200);
    // Another device of the same person is not trusted.
    expect((await login('9000000004', 'phone-c', 'yes')).body.result).toMatchObject({
      authentication: { ISOTP: false },
    });
  });

  test('logout revokes the token and the trust of the device', async () => {
    const token = await api.signIn('9000000005', 'phone-d');
    const out = await api.post(
      '/WebAuthV3/Logout',
      { companyid: '1', EmployeeId: token, AndroidId: 'phone-d' },
      token,
    );
    expect(out.body.result.code).toBe('1');
    expect((await api.post(DASHBOARD, {}, token)).status).toBe(401);
    // A second logout with the same token is itself a 401, since logging out needs an active
    // session.
    expect((await api.post('/WebAuthV3/Logout', {}, token)).status).toBe(401);
    // Splash 'yes' would have started silently while the device was trusted; ISOTP false shows
    // that a code is needed again.
    expect((await login('9000000005', 'phone-d', 'yes')).body.result).toMatchObject({
      authentication: { ISOTP: false },
    });
  });

  test('a session revoked by another process is refused at once', async () => {
    const token = await api.signIn('9000000006', 'phone-e');
    // The token is used successfully first, so that a service remembering sessions in memory would
    // have had the chance to keep it.
    expect((await api.post(DASHBOARD, {}, token)).status).toBe(200);
    // Changing the row directly goes round the service's own logout. The 401 that follows requires
    // the state to be looked up on each request.
    await api.query("UPDATE session SET state = 'revoked' WHERE android_id = 'phone-e'");
    expect((await api.post(DASHBOARD, {}, token)).status).toBe(401);
  });

  // The cases cover a missing number, an empty one, one that is too short, one with ten digits but
  // an unacceptable start, and a well-formed one that nobody has registered.
  test.each([
    [null, 'Please enter your mobile number.'],
    ['', 'Please enter your mobile number.'],
    ['90000', 'Please enter a valid 10 digit mobile number.'],
    ['5000000001', 'Please enter a valid 10 digit mobile number.'],
    ['9999999999', 'This mobile number is not registered. Please contact HR.'],
  ])('Login refuses %p with a message', async (mobile, msg) => {
    expect((await login(mobile)).body).toEqual({ result: { code: '0', msg } });
  });

  // The three cases fail for different reasons, yet must give the same status and the same
  // message. The 43 characters have the length of a real token, so that case gets as far as being
  // unknown.
  test.each([
    ['no token', undefined],
    ['an unknown token', 'x'.repeat(43)],
    ['a malformed header', 'not a token!'],
  ])('a WebAuthV3 request with %s gets 401', async (_what, token) => {
    const r = await api.post(DASHBOARD, { companyid: '1' }, token);
    expect(r.status).toBe(401);
    expect(r.body.result).toEqual({ code: '0', msg: 'Session expired, please login again' });
  });
});

describe('OTP attacks', () => {
  let api: Api;
  beforeAll(async () => {
    api = await startTestService();
  });
  afterAll(() => api.close());

  const login = (mobile: string, androidId = 'attacker') =>
    api.post('/WebAPIV3/Login', { MobileNo: mobile, Splash: 'no', AndroidId: androidId });
  const match = (mobile: string, otp: unknown, androidId = 'attacker') =>
    api.post('/WebAPIV3/MatchOTp', { MobileNo: mobile, OTP: otp, AndroidId: androidId });
  // Always differs from the real code and keeps six digits: 004217 becomes 004218, and 999999
  // wraps round to 000000.
  const wrong = (otp: string) => String((Number(otp) + 1) % 1_000_000).padStart(6, '0');

  test('five wrong tries spend the code: even the right one is refused after that', async () => {
    const { body } = await login('9000000011');
    const token = body.result.jwttoken as string;
    const otp = api.lastOtp('9000000011');
    const answers = [];
    // The tries run one after another, so the answers count down in order: the first leaves 4
    // attempts and the fifth spends the code.
    for (let i = 0; i < 5; i++) answers.push((await match('9000000011', wrong(otp))).body.result);
    expect(answers.map((a) => a.code)).toEqual(['0', '0', '0', '0', '0']);
    expect(answers[0].msg).toBe('Wrong OTP. You have 4 attempts left.');
    expect(answers[4].msg).toMatch(/too many times/);
    expect((await match('9000000011', otp)).body.result.code).toBe('0');
    // The token from Login must have stayed pending, even though the right code was typed in the
    // end.
    expect((await api.post(DASHBOARD, {}, token)).status).toBe(401);
  });

  test('a used code cannot be used again', async () => {
    await login('9000000012');
    const otp = api.lastOtp('9000000012');
    expect((await match('9000000012', otp)).body.result.code).toBe('1');
    // The first match succeeded, so the refusal comes from the code having been used, not from a
    // wrong digit or a different device.
    expect((await match('9000000012', otp)).body.result).toMatchObject({
      code: '0',
      msg: expect.stringMatching(/no longer valid/),
    });
  });

  test('a resend replaces the code, and the first token it presents becomes active with the new one', async () => {
    const first = await login('9000000013');
    const token = first.body.result.jwttoken as string;
    const old = api.lastOtp('9000000013');
    const resend = await api.post('/WebAPIV3/Login', {
      MobileNo: '9000000013',
      Splash: 'no',
      jwttoken: token,
      AndroidId: 'attacker',
    });
    // A resend that presents a pending token gets that same token back, so the app can go on with
    // the one it already holds.
    expect(resend.body.result.jwttoken).toBe(token);
    const fresh = api.lastOtp('9000000013');
    // Two random codes can happen to be equal, and then the old one would rightly be accepted; the
    // check is skipped in that case. Otherwise it costs one wrong try of the new code, which still
    // leaves enough for the next line.
    if (old !== fresh) expect((await match('9000000013', old)).body.result.code).toBe('0');
    expect((await match('9000000013', fresh)).body.result.code).toBe('1');
    expect((await api.post(DASHBOARD, {}, token)).status).toBe(200);
  });

  test('a code is bound to the device that asked for it', async () => {
    await login('9000000014', 'phone-1');
    const otp = api.lastOtp('9000000014');
    // The digits and the number are right, so the different AndroidId is the only thing that can
    // cause the refusal.
    expect((await match('9000000014', otp, 'phone-2')).body.result.code).toBe('0');
  });

  test('an expired code is refused', async () => {
    await login('9000000015');
    // Zero is the start of 1970, so the code has expired whatever the clock says. The correct
    // digits are then sent, leaving expiry as the only reason to refuse.
    await api.query("UPDATE otp_code SET expires_at = 0 WHERE mobile = '9000000015'");
    expect((await match('9000000015', api.lastOtp('9000000015'))).body.result.msg).toMatch(
      /no longer valid/,
    );
  });

  test('at most five codes an hour per number, wherever they were asked for', async () => {
    // Four codes asked for elsewhere this hour, the oldest 50 minutes ago.
    const t = Date.now();
    // These rows are replaced, expired and from another device, yet they must still count. With
    // the Login below they make five; the one after it is the sixth and is refused.
    for (const minutes of [50, 40, 30, 20]) {
      await api.query(
        "INSERT INTO otp_code (mobile, android_id, code_hash, created_at, expires_at, state) VALUES ('9000000016', 'elsewhere', ?, ?, 0, 'replaced')",
        Buffer.alloc(1),
        t - minutes * 60_000,
      );
    }
    expect((await login('9000000016')).body.result.code).toBe('1');
    const refusal = (await login('9000000016')).body.result;
    expect(refusal.code).toBe('0');
    // It lifts when the oldest of the five is an hour old: in ten minutes.
    expect(refusal.msg).toBe(
      `You have asked for too many OTPs. Please try again after ${formatWhen(t + 10 * 60_000, t)}.`,
    );
  });

  test('after 100 failed tries in a day the number is locked until the oldest is a day old', async () => {
    await login('9000000017');
    const otp = api.lastOtp('9000000017');
    const t = Date.now();
    // Ninety-eight failures are placed an hour back, one millisecond apart, so the row with i = 0
    // is the oldest and decides when the lock ends.
    for (let i = 0; i < 98; i++)
      await api.query(
        "INSERT INTO otp_failure (mobile, at) VALUES ('9000000017', ?)",
        t - 60 * 60_000 + i,
      );
    // Two tries are left for today, whatever the code itself still allows.
    expect((await match('9000000017', wrong(otp))).body.result.msg).toBe(
      'Wrong OTP. You have 1 attempt left.',
    );
    // The oldest failure was at t minus 1 hour and counts for 24 hours, hence t plus 23 hours.
    const locked = `This number is locked after too many wrong OTPs until ${formatWhen(t + 23 * 60 * 60_000, t)}. Please try again then.`;
    // This is failure number 100, so the answer reports both the wrong code and the lock. From
    // here on the lock alone is reported, for the right code and for a new Login alike.
    expect((await match('9000000017', wrong(otp))).body.result.msg).toBe(`Wrong OTP. ${locked}`);
    expect((await match('9000000017', otp)).body.result.msg).toBe(locked);
    expect((await login('9000000017')).body.result).toEqual({ code: '0', msg: locked });
  });

  test('nothing secret is stored in the clear', async () => {
    await login('9000000018');
    const otp = api.lastOtp('9000000018');
    // Both tables are turned into one text, so a code kept in any column as a string would be
    // found without naming the column.
    const dump = JSON.stringify([
      await api.query('SELECT * FROM otp_code'),
      await api.query('SELECT * FROM session'),
    ]);
    // The quotes make this a search for a whole string value; without them, the same six digits
    // inside a timestamp could fail the test by chance.
    expect(dump).not.toContain(`"${otp}"`);
    expect(
      (await api.one<{ code_hash: unknown }>('SELECT code_hash FROM otp_code LIMIT 1'))!.code_hash,
    ).toBeInstanceOf(Buffer);
  });
});

describe('a code activates the sessions of its own device only', () => {
  let api: Api;
  beforeAll(async () => {
    api = await startTestService();
  });
  afterAll(() => api.close());

  // The extra fields are spread last, so each test decides which of AndroidId, Deviceid and
  // jwttoken are sent, and from which address.
  const loginFrom = (from: string, mobile: string, fields: Record<string, string>) =>
    api.postFrom(from, '/WebAPIV3/Login', { MobileNo: mobile, Splash: 'no', ...fields });
  // The code is looked up at the moment of the call, so it is the latest one issued for the
  // number, no matter whose Login caused it.
  const matchWith = (mobile: string, fields: Record<string, string>) =>
    api.post('/WebAPIV3/MatchOTp', { MobileNo: mobile, OTP: api.lastOtp(mobile), ...fields });
  const tokenOf = (r: Reply) => r.body.result.jwttoken as string;
  const status = async (token: string) => (await api.post(DASHBOARD, {}, token)).status;

  test('Logins elsewhere with the same number and AndroidId stay pending; the first token, carried by the resend, becomes active', async () => {
    const mobile = '9000000021';
    const phone = { AndroidId: 'victim-phone', Deviceid: 'victim-push-token-21' };
    const first = await loginFrom('127.0.0.1', mobile, phone);
    // One of these sends no push token and the other a different one; both share the number and
    // the AndroidId with the real phone.
    const strangers = [
      await loginFrom('127.0.0.2', mobile, { AndroidId: phone.AndroidId }),
      await loginFrom('127.0.0.2', mobile, { AndroidId: phone.AndroidId, Deviceid: 'other' }),
    ];
    // The victim's app resends with its first token, then types the code it got.
    const resend = await loginFrom('127.0.0.1', mobile, { ...phone, jwttoken: tokenOf(first) });
    expect(tokenOf(resend)).toBe(tokenOf(first));
    const match = await matchWith(mobile, { ...phone, jwttoken: tokenOf(first) });
    expect(match.body.result.code).toBe('1');
    expect(await status(tokenOf(first))).toBe(200);
    // The matching code was typed with the first token, so the sessions opened from the other
    // address must gain nothing from it.
    for (const s of strangers) expect(await status(tokenOf(s))).toBe(401);
  });

  test.each([
    ['the app presents its token', true],
    ['an older app presents none', false],
  ])(
    "a stranger's pending token never rides on the owner's sign-in without a push token: %s",
    async (_what, presents) => {
      // Each case has its own number because both run against the same service and would otherwise
      // share codes and sessions.
      const mobile = presents ? '9000000022' : '9000000023';
      const phone = { AndroidId: `owner-phone-${mobile}` };
      // A stranger who knows the number and the AndroidId asks first, then the owner signs in.
      const stranger = await loginFrom('127.0.0.2', mobile, phone);
      const own = await loginFrom('127.0.0.1', mobile, phone);
      const resend = await loginFrom('127.0.0.1', mobile, {
        ...phone,
        ...(presents ? { jwttoken: tokenOf(own) } : {}),
      });
      // Without a presented token the resend opens a session of its own, so the token to follow is
      // the one from the latest answer, not from the first Login.
      const mine = presents ? tokenOf(own) : tokenOf(resend);
      const match = await matchWith(mobile, { ...phone, ...(presents ? { jwttoken: mine } : {}) });
      expect(match.body.result.code).toBe('1');
      expect(await status(mine)).toBe(200);
      expect(await status(tokenOf(stranger))).toBe(401);
      // A stranger presenting their own token carries on nothing but a refusal of it.
      const again = await loginFrom('127.0.0.2', mobile, { ...phone, jwttoken: tokenOf(stranger) });
      // Presenting a pending token normally returns it unchanged, as the resend tests show. Here
      // the sign-in has already been completed by someone else, so a different token must come
      // back.
      expect(tokenOf(again)).not.toBe(tokenOf(stranger));
    },
  );

  test("a code typed on the owner's screen completes only the sign-in whose token it presents", async () => {
    const mobile = '9000000024';
    const phone = { AndroidId: 'owner-phone-24' };
    const own = await loginFrom('127.0.0.1', mobile, phone);
    // A stranger with the same number and AndroidId asks for a code while the owner waits: the
    // owner gets it, types it, and the stranger's session gains nothing.
    const stranger = await loginFrom('127.0.0.2', mobile, phone);
    // The code comes from the stranger's later Login while the token is the owner's earlier one.
    // As the two do not belong together, neither session may become active.
    const match = await matchWith(mobile, { ...phone, jwttoken: tokenOf(own) });
    expect(match.body.result).toEqual({
      code: '0',
      msg: 'Your sign-in has expired. Please login again.',
    });
    expect(await status(tokenOf(stranger))).toBe(401);
    expect(await status(tokenOf(own))).toBe(401);
  });

  test('a pending session lapses with its code: a Login long after does not revive it', async () => {
    const mobile = '9000000020';
    const phone = { AndroidId: 'victim-phone-20', Deviceid: 'victim-push-token-20' };
    const old = await loginFrom('127.0.0.1', mobile, phone);
    // Both timestamps move back by 1,200,000 ms, which is 20 minutes. The session keeps its length
    // but now lies in the past, as if the user had waited that long.
    await api.query(
      'UPDATE session SET created_at = created_at - 1200000, expires_at = expires_at - 1200000 WHERE android_id = ?',
      phone.AndroidId,
    );
    const fresh = await loginFrom('127.0.0.1', mobile, { ...phone, jwttoken: tokenOf(old) });
    // An unexpired pending token would have been returned as it was; a new value shows that the
    // lapsed one was not taken up again.
    expect(tokenOf(fresh)).not.toBe(tokenOf(old));
    await matchWith(mobile, { ...phone, jwttoken: tokenOf(fresh) });
    // Completing the new sign-in activates only its own session, although the old one has the same
    // number, AndroidId and push token.
    expect(await status(tokenOf(fresh))).toBe(200);
    expect(await status(tokenOf(old))).toBe(401);
  });
});

describe('a push token belongs to one employee', () => {
  let api: Api;
  beforeAll(async () => {
    api = await startTestService();
  });
  afterAll(() => api.close());

  test("another employee's live token is refused at sign-in and never followed after", async () => {
    const victim = await api.signIn('9000000002', 'victim-phone', 'victim-push-token');
    const taken =
      "This device's push token belongs to another employee's sign-in. Please log out there first.";
    const attempt = await api.post('/WebAPIV3/Login', {
      MobileNo: '9000000003',
      Splash: 'no',
      AndroidId: 'attacker-phone',
      Deviceid: 'victim-push-token',
    });
    expect(attempt.body.result).toEqual({ code: '0', msg: taken });
    // Signed in with a token of its own, the attacker's session does not take the victim's.
    const attacker = await api.signIn('9000000003', 'attacker-phone', 'attacker-push-token');
    // An ordinary call can carry a Deviceid too, so ownership has to be checked after sign-in as
    // well as during it.
    await api.post(DASHBOARD, { Deviceid: 'victim-push-token' }, attacker);
    // Ordering by id makes the comparison stable: employee 2 signed in first. The refused Login
    // has left no active session behind.
    const tokens = await api.query(
      "SELECT employee_id, device_token FROM session WHERE state = 'active' ORDER BY id",
    );
    expect(tokens).toEqual([
      { employee_id: 2, device_token: 'victim-push-token' },
      { employee_id: 3, device_token: 'attacker-push-token' },
    ]);
    // Once the victim has logged out, the token is free for whoever holds the phone next.
    await api.post('/WebAuthV3/Logout', {}, victim);
    // Repeats the earlier call exactly. Only the logout in between has changed, and now the push
    // token moves to the session that sends it.
    await api.post(DASHBOARD, { Deviceid: 'victim-push-token' }, attacker);
    // One row remains because the logout ended the first employee's session.
    expect(await api.query("SELECT device_token FROM session WHERE state = 'active'")).toEqual([
      { device_token: 'victim-push-token' },
    ]);
    expect((await api.post(DASHBOARD, {}, victim)).status).toBe(401);
  });
});

// Two kinds of limit are tested: one for a number as seen from one address, and one for an address
// over all numbers. Each test spends a different address, so one test's budget does not affect the
// next.
describe('limits per address', () => {
  let api: Api;
  beforeAll(async () => {
    api = await startTestService();
  });
  afterAll(() => api.close());

  const login = (from: string, mobile: string) =>
    api.postFrom(from, '/WebAPIV3/Login', { MobileNo: mobile, Splash: 'no', AndroidId: from });
  const match = (from: string, mobile: string, otp: string) =>
    api.postFrom(from, '/WebAPIV3/MatchOTp', { MobileNo: mobile, OTP: otp, AndroidId: from });

  test('one client asking for codes is refused before the number is locked; its owner still signs in elsewhere', async () => {
    const mobile = '9000000023';
    const asked = [];
    for (let i = 0; i < 5; i++) asked.push((await login('127.0.0.2', mobile)).body.result);
    // Three codes are given per number and address, then the address is refused. The owner's
    // request from elsewhere is the fourth code for the number, still under the hourly five, so it
    // succeeds.
    expect(asked.map((a) => a.code)).toEqual(['1', '1', '1', '0', '0']);
    expect(asked[3].msg).toMatch(
      /^Too many OTPs were asked for this number from your network\. Please try again after .+\.$/,
    );
    expect((await login('127.0.0.1', mobile)).body.result.code).toBe('1');
    expect((await match('127.0.0.1', mobile, api.lastOtp(mobile))).body.result.code).toBe('1');
  });

  test('one client guessing codes is refused before the number is locked for the day', async () => {
    const mobile = '9000000024';
    const answers = [];
    // Eleven fresh codes of five tries each, all guessed wrong from one address.
    for (let round = 0; round < 11; round++) {
      // The row's device equals the address because match sends its address as AndroidId; with
      // another value the tries would not be aimed at this code. Being two hours old, the rows
      // also stay out of the hourly limit on codes, which would otherwise stop the owner's Login
      // at the end.
      await api.query(
        "INSERT INTO otp_code (mobile, android_id, code_hash, created_at, expires_at, state) VALUES (?, '127.0.0.3', ?, ?, ?, 'open')",
        mobile,
        Buffer.alloc(32),
        Date.now() - 7_200_000,
        Date.now() + 300_000,
      );
      for (let i = 0; i < 5; i++) {
        answers.push((await match('127.0.0.3', mobile, '123456')).body.result);
      }
    }
    const failures = (await api.one<{ n: number }>(
      'SELECT COUNT(*) AS n FROM otp_failure WHERE mobile = ?',
      mobile,
    ))!;
    // Of 55 tries only 50 are recorded. Refused ones add nothing, so the number stays well below
    // the 100 failures that would lock it for its owner.
    expect(failures.n).toBe(50);
    // Index 49 is the fiftieth try, which is still checked and then reports the limit. Index 50 is
    // refused without the 'Wrong OTP.' prefix.
    expect(answers[49].msg).toMatch(
      /^Wrong OTP\. Too many wrong OTPs for this number from your network/,
    );
    expect(answers[50].msg).toMatch(/^Too many wrong OTPs for this number from your network/);
    expect(answers.some((a) => /attempts? left/.test(a.msg) && /[2-9] attempts/.test(a.msg))).toBe(
      true,
    );
    // The owner, elsewhere, still gets in.
    await login('127.0.0.1', mobile);
    expect((await match('127.0.0.1', mobile, api.lastOtp(mobile))).body.result.code).toBe('1');
  });

  const flood = async (from: string, headers: Record<string, string> = {}) => {
    const answers: Reply[] = [];
    // The bound is inclusive, so this sends one call more than the budget and ends in a refusal
    // even from an unused address. Each call uses a different number, which keeps the limits per
    // number out of play.
    for (let i = 0; i <= ADDRESS_LIMITS.calls.max; i++) {
      answers.push(
        await api.postFrom(
          from,
          '/WebAPIV3/Login',
          { MobileNo: String(9_800_000_000 + i), Splash: 'no', AndroidId: from },
          headers,
        ),
      );
    }
    return answers;
  };
  const refusedHere = /^Too many sign-in attempts from your network\. Please try again after .+\.$/;

  test('unknown numbers spend the address; then a trusted phone behind it still starts silently, and nothing else is let through', async () => {
    const from = '127.0.0.4';
    await login(from, '9000000025');
    expect((await match(from, '9000000025', api.lastOtp('9000000025'))).body.result.code).toBe('1');
    const answers = await flood(from);
    // The code asked for above was counted, the right code typed was not.
    const first = answers.findIndex((a) => refusedHere.test(a.body.result.msg));
    // One unit was already spent by the Login above, so the flood gets max - 1 answers, at indexes
    // 0 to max - 2, and the refusal starts at index max - 1.
    expect(first).toBe(ADDRESS_LIMITS.calls.max - 1);
    expect(answers[0].body.result.msg).toBe(
      'This mobile number is not registered. Please contact HR.',
    );
    const last = answers[answers.length - 1];
    // The refusal keeps HTTP status 200 and shows itself in the code; the waiting time is also
    // given in the retry-after header.
    expect([last.status, last.body.result.code]).toEqual([200, '0']);
    expect(last.body.result.msg).toMatch(refusedHere);
    expect(Number(last.headers.get('retry-after'))).toBeGreaterThan(0);

    // This device became trusted before the flood, so it needs no code and passes although the
    // address has nothing left.
    const silent = await api.postFrom(from, '/WebAPIV3/Login', {
      MobileNo: '9000000025',
      Splash: 'yes',
      AndroidId: from,
    });
    expect(silent.body.result).toMatchObject({ code: '1', authentication: { ISOTP: true } });
    // A code for a device not yet trusted, and a guess, are what the budget is for.
    expect((await login(from, '9000000026')).body.result.msg).toMatch(refusedHere);
    expect((await match(from, '9000000026', '123456')).body.result.msg).toMatch(refusedHere);
    // Elsewhere, nothing has changed.
    expect((await login('127.0.0.1', '9000000026')).body.result.code).toBe('1');
  });

  test('silent starts, right codes and malformed numbers cost the address nothing', async () => {
    const from = '127.0.0.5';
    // Each round sends one silent start and one number that is too short; only the codes of the
    // silent starts are collected.
    const starts = async (n: number) => {
      const answers = [];
      for (let i = 0; i < n; i++) {
        const r = await api.postFrom(from, '/WebAPIV3/Login', {
          MobileNo: '9000000027',
          Splash: 'yes',
          AndroidId: from,
        });
        answers.push(r.body.result.code);
        await api.postFrom(from, '/WebAPIV3/Login', { MobileNo: '12345', AndroidId: from });
      }
      return answers;
    };
    await login(from, '9000000027');
    await match(from, '9000000027', api.lastOtp('9000000027'));
    // An office's morning: more silent starts than the whole budget, with typos between them.
    const codes = await starts(ADDRESS_LIMITS.calls.max + 20);
    expect(codes.every((c) => c === '1')).toBe(true);
    // Every further code asked for and typed right leaves the budget whole as well.
    for (const mobile of ['9000000028', '9000000029']) {
      await login(from, mobile);
      expect((await match(from, mobile, api.lastOtp(mobile))).body.result.code).toBe('1');
    }
    const answers = await flood(from);
    // Only the three codes asked for were counted before the flood.
    expect(answers.filter((a) => refusedHere.test(a.body.result.msg))).toHaveLength(4);
  });
});

describe('behind a reverse proxy', () => {
  let api: Api;
  beforeAll(async () => {
    // Only this one address may speak for others; the test sends the same header from a second
    // address to show the difference.
    api = await startTestService({ trustProxy: ['127.0.0.2'] });
  });
  afterAll(() => api.close());

  // An unregistered number uses up the address budget without any code being created, so the
  // limits per number cannot get in the way.
  const unknown = (from: string, forwarded?: string) =>
    api.postFrom(
      from,
      '/WebAPIV3/Login',
      { MobileNo: '9899999999', Splash: 'no', AndroidId: 'x' },
      forwarded ? { 'x-forwarded-for': forwarded } : {},
    );
  // Sends one call more than the budget and returns only the last message, which is a refusal
  // exactly when all the calls were counted together.
  const spend = async (from: string, forwarded: (i: number) => string | undefined) => {
    let last: Reply | undefined;
    for (let i = 0; i <= ADDRESS_LIMITS.calls.max; i++) last = await unknown(from, forwarded(i));
    return last!.body.result.msg;
  };
  const notRegistered = 'This mobile number is not registered. Please contact HR.';

  test("the client address a trusted proxy forwards is counted; anyone else's header is not", async () => {
    // Through the proxy, each client has its own budget.
    expect(await spend('127.0.0.2', () => '203.0.113.7')).toMatch(/^Too many sign-in attempts/);
    expect((await unknown('127.0.0.2', '203.0.113.8')).body.result.msg).toBe(notRegistered);
    // A client cannot pass for another by putting an address of its own in front.
    expect((await unknown('127.0.0.2', '203.0.113.8, 203.0.113.7')).body.result.msg).toMatch(
      /^Too many sign-in attempts/,
    );
    // Sent directly, the header counts for nothing: a new address each time changes nothing.
    expect(await spend('127.0.0.3', (i) => `198.51.100.${i % 250}`)).toMatch(
      /^Too many sign-in attempts/,
    );
    // ... nor was it counted under the addresses it named.
    expect((await unknown('127.0.0.2', '198.51.100.9')).body.result.msg).toBe(notRegistered);
  });
});

describe('the log of a whole sign-in', () => {
  test('holds no OTP, token or device token', async () => {
    const lines: string[] = [];
    // The original functions are kept so that they can be put back; while they are replaced, the
    // test run's own output is captured as well.
    const original = { out: process.stdout.write, err: process.stderr.write };
    const capture = (chunk: unknown) => {
      lines.push(String(chunk));
      return true;
    };
    process.stdout.write = capture as typeof process.stdout.write;
    process.stderr.write = capture as typeof process.stderr.write;
    let api: Api | undefined;
    const secrets: string[] = [];
    try {
      // Started only after the streams are replaced, and with quiet off; otherwise there might be
      // no log to search.
      api = await startTestService({ quiet: false });
      const device = { AndroidId: 'log-phone', Deviceid: 'push-token-for-log-test' };
      const l = await api.post('/WebAPIV3/Login', {
        MobileNo: '9000000001',
        Splash: 'no',
        ...device,
      });
      const token = l.body.result.jwttoken as string;
      const otp = api.lastOtp('9000000001');
      // A failed try is included so that the log lines written for a refusal are searched along
      // with those for a success.
      await api.post('/WebAPIV3/MatchOTp', { MobileNo: '9000000001', OTP: '000000', ...device });
      await api.post('/WebAPIV3/MatchOTp', { MobileNo: '9000000001', OTP: otp, ...device });
      await api.post(DASHBOARD, { companyid: '1', ...device }, token);
      // Here the device token is part of the URL, where a plain request log would show it. The
      // body is cancelled because the test needs the request, not the stream's content.
      await fetch(new URL(`push/stream?device=${device.Deviceid}`, api.url)).then((r) =>
        r.body?.cancel(),
      );
      await api.post('/WebAuthV3/Logout', { companyid: '1', EmployeeId: token, ...device }, token);
      secrets.push(token, otp, device.Deviceid);
      await api.close();
      // Cleared after a normal close so that the finally block does not close the service twice;
      // after a failure it is still set and gets closed there.
      api = undefined;
    } finally {
      process.stdout.write = original.out;
      process.stderr.write = original.err;
      await api?.close();
    }
    // The pieces are joined first because a secret could be split over two writes and be missed in
    // either one.
    const log = lines.join('');
    // Proves that the log was captured at all: with an empty log, the checks for secrets would
    // pass without testing anything.
    expect(log).toContain('/api/WebAPIV3/MatchOTp 200');
    for (const s of secrets) expect(log).not.toContain(s);
  });
});
