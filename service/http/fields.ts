import { BadRequest } from './envelope';

const MAX_TEXT = 2000;

/** Typed reads of a JSON body; a wrong type is a 400 with a message naming the field. */
export class Fields {
  constructor(private readonly body: Record<string, unknown>) {}

  static of(body: unknown): Fields {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new BadRequest('The request must be a JSON object.');
    }
    return new Fields(body as Record<string, unknown>);
  }

  /** The body without the two device fields, as a key for answers that do not depend on them. */
  withoutDevice(): string {
    const { AndroidId: _a, Deviceid: _d, ...rest } = this.body;
    return JSON.stringify(rest);
  }

  has(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.body, name) && this.body[name] !== undefined;
  }

  private raw(name: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.body, name) ? this.body[name] : undefined;
  }

  text(name: string, max = MAX_TEXT): string {
    const v = this.raw(name);
    if (typeof v !== 'string') throw new BadRequest(`${name} must be text.`);
    if (v.length > max) throw new BadRequest(`${name} is too long.`);
    return v;
  }

  optText(name: string, max = MAX_TEXT): string | undefined {
    return this.raw(name) === undefined ? undefined : this.text(name, max);
  }

  textOrNull(name: string, max = MAX_TEXT): string | null {
    const v = this.raw(name);
    return v === null || v === undefined ? null : this.text(name, max);
  }

  /** A whole number sent as a JSON number or as a text of digits. */
  id(name: string): number {
    const v = this.raw(name);
    if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return v;
    if (typeof v === 'string' && /^\d{1,15}$/.test(v)) return Number(v);
    throw new BadRequest(`${name} must be a number.`);
  }

  /** An identifier that may be left empty (missing, null or ""): null then. */
  optId(name: string): number | null {
    const v = this.raw(name);
    return v === undefined || v === null || v === '' ? null : this.id(name);
  }

  /** A whole JSON number (no text) within bounds. */
  int(name: string, min: number, max: number): number {
    const v = this.raw(name);
    if (typeof v !== 'number' || !Number.isInteger(v))
      throw new BadRequest(`${name} must be a number.`);
    if (v < min || v > max) throw new BadRequest(`${name} must be between ${min} and ${max}.`);
    return v;
  }
}
