/*
 * Pins how a Login answer is read: which ISOTP values skip the OTP, and what a missing record
 * gives.
 */
import { needsNoOtp, readLoginAnswer } from './loginAnswer';

describe('ISOTP', () => {
  it.each([
    [false, false],
    [0, false],
    [null, false],
    ['', false],
    [undefined, false],
    [true, true],
    [1, true],
    ['false', true],
    ['0', true],
  ])('%p needs no OTP: %p', (value, expected) => {
    // The strings 'false' and '0' count as true, since values are compared strictly and not
    // converted.
    expect(needsNoOtp(value)).toBe(expected);
  });

  it('a missing ISOTP member asks for the OTP; a "1" without authentication is not usable', () => {
    expect(
      readLoginAnswer({ code: '1', jwttoken: 't', authentication: { Mobile: '9000000001' } }).kind,
    ).toBe('otp');
    expect(readLoginAnswer({ code: '1', jwttoken: 't' }).kind).toBe('broken');
  });
});
