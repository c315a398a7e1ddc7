// Every answer, refusals included, is the app's envelope: { result: { code, msg, ... } }.

export type Answer = { result: { code: '1' | '0'; msg: string } & Record<string, unknown> };

export const ok = (fields: Record<string, unknown> = {}, msg = 'Success'): Answer => ({
  result: { code: '1', msg, ...fields },
});

export const refused = (msg: string, fields: Record<string, unknown> = {}): Answer => ({
  result: { code: '0', msg, ...fields },
});

/** An answer with an HTTP status other than 200, still in the envelope. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly userMessage: string,
  ) {
    super(userMessage);
  }
}

export class BadRequest extends HttpError {
  constructor(message: string) {
    super(400, message);
  }
}
