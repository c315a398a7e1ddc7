/*
 * Replays scripted steps against the pure paging functions, with no screen or service involved.
 * The asks a script produces are collected in an array, and an answer names its ask by index, so
 * late, overlapping and failed answers can be written down in any order. The first table covers
 * the single list, the second the four status lists with their open-request flag. The remaining
 * tests check what an ask carries, the request fields and the reading of an answer.
 */
import {
  askFirstStatusPage,
  askNextPage,
  askNextStatusPage,
  changeStatus,
  emptyPagedList,
  initialStatusLists,
  leaveListFields,
  type PageAsk,
  pageItems,
  type PagedList,
  startOver,
  type StatusAsk,
  type StatusLists,
  switchScope,
  takePage,
  takeStatusPage,
} from './leavePaging';

/**
 * Consecutive numbers stand in for leave items: page(1, 3) gives [1, 2, 3].
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('one leave list', () => {
  // Each step: 'start' or 'next' sends an ask (numbered in order); [n, items] answers ask n
  // (undefined: refused or failed, nothing taken).
  type Step = 'start' | 'next' | [number, number[] | undefined];
  // Columns: name, steps, final items, final nextPage, pages asked for. In the overlapping case
  // both asks hold base [1] and page 2. The first answer makes [1, 2]; the second is again built
  // from [1], so the result is [1, 2] and not [1, 2, 2], and nextPage is 3 both times.
  it.each<[string, Step[], number[], number, number[]]>([
    [
      'first page of 7, then an empty page 2',
      ['start', [0, page(1, 7)], 'next', [1, []], 'next'],
      page(1, 7),
      3,
      [1, 2, 3],
    ],
    [
      'three pages, then start over',
      ['start', [0, page(1, 2)], 'next', [1, [3]], 'next', [2, [4]], 'start', [3, [9]]],
      [9],
      2,
      [1, 2, 3, 1],
    ],
    [
      'two overlapping asks for page 2 leave it once',
      ['start', [0, [1]], 'next', 'next', [1, [2]], [2, [2]]],
      [1, 2],
      3,
      [1, 2, 2],
    ],
    [
      'a failed page does not advance',
      ['start', [0, [1]], 'next', [1, undefined], 'next'],
      [1],
      2,
      [1, 2, 2],
    ],
    [
      'a failed start over keeps the items',
      ['start', [0, [1]], 'next', [1, [2]], 'start', [2, undefined]],
      [1, 2],
      3,
      [1, 2, 1],
    ],
    [
      'a page overtaken by a start over is dropped',
      ['start', [0, [1]], 'next', 'start', [2, [7]], [1, [2]]],
      [7],
      2,
      [1, 2, 1],
    ],
    [
      'load-next before page 1 has come asks for page 1 onto the empty list',
      ['start', 'next', [0, [1]], [1, [5]]],
      [5],
      2,
      [1, 1],
    ],
  ])('%s', (_, steps, items, nextPage, asked) => {
    let list: PagedList<number> = emptyPagedList();
    const asks: PageAsk<number>[] = [];
    for (const step of steps) {
      if (step === 'start') {
        const s = startOver(list);
        // The returned list must be kept: it holds the raised generation, without which takePage
        // would drop the answer to this very ask.
        list = s.list;
        asks.push(s.ask);
      } else if (step === 'next') {
        // Asking leaves the list unchanged, so two asks in a row name the same page.
        asks.push(askNextPage(list));
      } else if (step[1] !== undefined) {
        // A failed page never reaches takePage, so items and nextPage stay. In the overtaken case
        // ask 1 has generation 1 while the second start has moved the list to 2, so its late [2]
        // is dropped.
        list = takePage(list, asks[step[0]], step[1]);
      }
    }
    expect(list.items).toEqual(items);
    expect(list.nextPage).toBe(nextPage);
    expect(asks.map((a) => a.page)).toEqual(asked);
  });
});

describe('four lists by status', () => {
  // Here an undefined answer is handed on as well, because takeStatusPage must still clear the
  // open flag.
  type Step =
    | ['first' | 'next']
    | ['status', 'P' | 'R' | 'A' | 'D']
    | ['scope', 'self' | 'team']
    | ['answer', number, number[] | undefined];
  // Columns: name, steps, the state members to compare, pages asked for. When a status change goes
  // out while a page is open, the asks get serials 1, 2 and 3, and `open` becomes 3. The late
  // answer to serial 2 neither clears the flag nor touches a list, so the following load-next is
  // ignored. Answer 3 fills R with [5] and frees the flag, and the last load-next is serial 4 for
  // page 2.
  it.each<[string, Step[], Partial<StatusLists<number>>, (number | '1')[]]>([
    [
      'first show, then load-next asks for page 2, never page 1 again',
      [['first'], ['answer', 0, page(1, 3)], ['next'], ['answer', 1, [4]], ['next']],
      { nextPage: 3, lists: { P: [1, 2, 3, 4], R: [], A: [], D: [] } },
      ['1', 2, 3],
    ],
    [
      'load-next while a page is open sends nothing and skips nothing',
      [
        ['first'],
        ['next'],
        ['answer', 0, [1]],
        ['next'],
        ['next'],
        ['answer', 1, undefined],
        ['next'],
      ],
      { nextPage: 2, open: 3 },
      ['1', 2, 2],
    ],
    [
      'a status change empties every list and loads page 1 of the new status; the same status does nothing',
      [['first'], ['answer', 0, [1]], ['status', 'A'], ['status', 'A'], ['answer', 1, [8]]],
      { status: 'A', nextPage: 2, lists: { P: [], R: [], A: [8], D: [] } },
      ['1', '1'],
    ],
    [
      'a status change goes out while a page is open; the old answer touches nothing',
      [
        ['first'],
        ['answer', 0, [1]],
        ['next'],
        ['status', 'R'],
        ['answer', 1, [2]],
        ['next'],
        ['answer', 2, [5]],
        ['next'],
      ],
      { status: 'R', nextPage: 2, open: 4, lists: { P: [], R: [5], A: [], D: [] } },
      ['1', 2, '1', 2],
    ],
    [
      'scope switch from declined: pending of the team, page 1 replaces, next is 2',
      [
        ['first'],
        ['status', 'D'],
        ['answer', 1, [4]],
        ['scope', 'team'],
        ['answer', 2, [6, 7]],
        ['next'],
      ],
      {
        scope: 'team',
        status: 'P',
        nextPage: 2,
        open: 4,
        lists: { P: [6, 7], R: [], A: [], D: [] },
      },
      ['1', '1', '1', 2],
    ],
    [
      'a request that ends without an answer still clears the flag',
      [['first'], ['answer', 0, undefined], ['next']],
      { nextPage: 1, open: 2 },
      ['1', 1],
    ],
    [
      'an empty page advances',
      [['first'], ['answer', 0, []], ['next'], ['answer', 1, []], ['next']],
      { nextPage: 3, lists: { P: [], R: [], A: [], D: [] } },
      ['1', 2, 3],
    ],
  ])('%s', (_, steps, expected, asked) => {
    let state: StatusLists<number> = initialStatusLists();
    const asks: StatusAsk[] = [];
    for (const step of steps) {
      // Stays undefined when changeStatus or askNextStatusPage sends nothing. Such a step adds no
      // ask, so the answer indexes count sent requests only.
      let taken: { state: StatusLists<number>; ask: StatusAsk } | undefined;
      if (step[0] === 'first') taken = askFirstStatusPage(state);
      else if (step[0] === 'next') taken = askNextStatusPage(state);
      else if (step[0] === 'status') taken = changeStatus(state, step[1]);
      else if (step[0] === 'scope') taken = switchScope(state, step[1]);
      else if (step[0] === 'answer') state = takeStatusPage(state, asks[step[1]], step[2]);
      if (taken) {
        // State and ask belong together: the new state records the serial, and for an ask that
        // holds the flag also `open`, which its answer is matched against.
        state = taken.state;
        asks.push(taken.ask);
      }
    }
    expect(state).toMatchObject(expected);
    // First-page steps ask with the text "1", while load-next uses the number in nextPage. A
    // load-next after a failed first page therefore shows as 1, not "1".
    expect(asks.map((a) => a.page)).toEqual(asked);
  });

  it('asks carry the scope and status they were sent for', () => {
    const first = switchScope(initialStatusLists<number>(), 'team');
    const next = changeStatus(first.state, 'R');
    // The scope switch does not take the flag, so a load-next is not held back by it.
    expect(first.ask).toMatchObject({
      scope: 'team',
      status: 'P',
      mode: 'replace',
      holdsFlag: false,
    });
    // changeStatus gives undefined for the current status, in which case this match fails instead
    // of throwing on `.ask`.
    expect(next?.ask).toMatchObject({
      scope: 'team',
      status: 'R',
      mode: 'append',
      holdsFlag: true,
    });
  });
});

describe('request and answer', () => {
  it.each([
    ['self', 'P', '1'],
    ['team', 'D', 3],
  ] as const)('%s %s page %p: Size is always the text "20"', (scope, status, p) => {
    // Comparing entries also fixes the order of the members, which a plain object comparison would
    // ignore.
    expect(Object.entries(leaveListFields('12', scope, status, p))).toEqual([
      ['companyid', '12'],
      ['LeaveOf', scope],
      ['LeaveType', status],
      ['Page', p],
      ['Size', '20'],
    ]);
  });

  // An empty array is a page and advances the paging; undefined means there was no page to take.
  it.each([
    [{ leaveList: [1] }, [1]],
    [{ leaveList: [] }, []],
    [{}, undefined],
    [{ leaveList: null }, undefined],
    [{ leaveList: 'x' }, undefined],
  ])('%p gives %p', (result, items) => {
    expect(pageItems(result)).toEqual(items);
  });
});
