// Paging of the leave lists, as pure steps: a screen asks for a page, then hands the answer
// back with the ask it belongs to. No end-of-data test: an empty page still advances.

/** Status code of a leave application: pending, recommended, approved, declined. */
export type LeaveStatus = 'P' | 'R' | 'A' | 'D';
/** Whose applications a list shows. */
export type LeaveScope = 'self' | 'team';

export const LEAVE_STATUSES: readonly LeaveStatus[] = ['P', 'R', 'A', 'D'];
/** Always sent as text. */
export const PAGE_SIZE = '20';

/** The LeaveList request of one page. */
export function leaveListFields(
  companyid: unknown,
  scope: LeaveScope,
  status: LeaveStatus,
  page: number | '1',
) {
  return { companyid, LeaveOf: scope, LeaveType: status, Page: page, Size: PAGE_SIZE };
}

/** The page items of a LeaveList answer, or undefined when it holds no list (no page). */
export function pageItems<T>(result: { leaveList?: unknown }): T[] | undefined {
  return Array.isArray(result.leaveList) ? (result.leaveList as T[]) : undefined;
}

// ---- One list (own or team list of one status) --------------------------------------------

/** A paged list: the items shown and the page the next end-reached event asks for. */
export interface PagedList<T> {
  items: T[];
  nextPage: number;
  /** Counts start-overs, so an answer sent before the latest one is dropped. */
  generation: number;
}

/** What was asked: which page, onto which items, in which generation. */
export interface PageAsk<T> {
  page: number;
  startOver: boolean;
  base: T[];
  generation: number;
}

export function emptyPagedList<T>(): PagedList<T> {
  return { items: [], nextPage: 1, generation: 0 };
}

/**
 * Start over: ask for page 1; its answer replaces the items. Returns the list to keep (its
 * items stay shown until the answer) and the ask.
 */
export function startOver<T>(list: PagedList<T>): { list: PagedList<T>; ask: PageAsk<T> } {
  const generation = list.generation + 1;
  return {
    list: { ...list, generation },
    ask: { page: 1, startOver: true, base: [], generation },
  };
}

/** Load next: ask for the next page, to append to the items as they stand now. */
export function askNextPage<T>(list: PagedList<T>): PageAsk<T> {
  return { page: list.nextPage, startOver: false, base: list.items, generation: list.generation };
}

/**
 * A page has come for `ask`. Items become the base of the ask followed by the page, so two
 * overlapping asks for one page leave it once; the next page is the asked one plus 1. An
 * answer overtaken by a later start over changes nothing. A failed page is simply not taken.
 */
export function takePage<T>(list: PagedList<T>, ask: PageAsk<T>, page: T[]): PagedList<T> {
  if (ask.generation !== list.generation) return list;
  return { ...list, items: [...ask.base, ...page], nextPage: ask.page + 1 };
}

// ---- Four lists, one per status (the leave application screen) ----------------------------

/**
 * One list per status, one next page for all, and the page-request-open flag (the ask that
 * holds it). `generation` grows with every status change and scope switch.
 */
export interface StatusLists<T> {
  scope: LeaveScope;
  status: LeaveStatus;
  lists: Record<LeaveStatus, T[]>;
  nextPage: number;
  /** The open page request's serial, or null: load-next is ignored while one is open. */
  open: number | null;
  serial: number;
  generation: number;
}

/** What a status-list ask wants; `page` is the text "1" for every first page. */
export interface StatusAsk {
  serial: number;
  generation: number;
  scope: LeaveScope;
  status: LeaveStatus;
  page: number | '1';
  /** First-page step and load-next append; the scope switch replaces the pending list. */
  mode: 'append' | 'replace';
  /** Whether this ask holds the page-request-open flag. */
  holdsFlag: boolean;
}

function noLists<T>(): Record<LeaveStatus, T[]> {
  return { P: [], R: [], A: [], D: [] };
}

export function initialStatusLists<T>(scope: LeaveScope = 'self'): StatusLists<T> {
  return {
    scope,
    status: 'P',
    lists: noLists<T>(),
    nextPage: 1,
    open: null,
    serial: 0,
    generation: 0,
  };
}

type Step<T> = { state: StatusLists<T>; ask: StatusAsk };

function ask<T>(
  state: StatusLists<T>,
  page: number | '1',
  mode: StatusAsk['mode'],
  holdsFlag: boolean,
): Step<T> {
  const serial = state.serial + 1;
  return {
    state: { ...state, serial, open: holdsFlag ? serial : state.open },
    ask: {
      serial,
      generation: state.generation,
      scope: state.scope,
      status: state.status,
      page,
      mode,
      holdsFlag,
    },
  };
}

/** The first page of the current status, sent even while another page request is open. */
export function askFirstStatusPage<T>(state: StatusLists<T>): Step<T> {
  return ask({ ...state, nextPage: 1 }, '1', 'append', true);
}

/** Status change: every list emptied, then the first page. The current status: nothing. */
export function changeStatus<T>(state: StatusLists<T>, status: LeaveStatus): Step<T> | undefined {
  if (status === state.status) return undefined;
  return askFirstStatusPage({
    ...state,
    status,
    lists: noLists<T>(),
    generation: state.generation + 1,
  });
}

/** Scope switch (also to the current scope): lists emptied, "Pending", page 1 replaces. */
export function switchScope<T>(state: StatusLists<T>, scope: LeaveScope): Step<T> {
  return ask(
    {
      ...state,
      scope,
      status: 'P',
      lists: noLists<T>(),
      nextPage: 1,
      generation: state.generation + 1,
    },
    '1',
    'replace',
    false,
  );
}

/** Load-next: nothing while a page request is open. */
export function askNextStatusPage<T>(state: StatusLists<T>): Step<T> | undefined {
  if (state.open !== null) return undefined;
  return ask(state, state.nextPage, 'append', true);
}

/**
 * The answer of `asked`: `page` is its items, or undefined for a refusal, a failure or no
 * answer at all (offline, 401), which change no list. The flag is cleared when the ask that
 * holds it ends, however it ends. An answer overtaken by a status change or a scope switch
 * touches no list, since it belongs to lists that were emptied.
 */
export function takeStatusPage<T>(
  state: StatusLists<T>,
  asked: StatusAsk,
  page: T[] | undefined,
): StatusLists<T> {
  const open = asked.holdsFlag && state.open === asked.serial ? null : state.open;
  if (page === undefined || asked.generation !== state.generation) return { ...state, open };
  const requested = asked.page === '1' ? 1 : asked.page;
  const before = asked.mode === 'replace' ? [] : state.lists[asked.status];
  return {
    ...state,
    open,
    lists: { ...state.lists, [asked.status]: [...before, ...page] },
    nextPage: requested + 1,
  };
}
