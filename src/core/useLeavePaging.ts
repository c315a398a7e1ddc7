// The leave paging rules as hooks: a screen gets its items and the two or three actions.
import { useCallback, useEffect, useRef, useState } from 'react';

import { AppConfig } from './AppConfig';
import { callService, type CallOutcome } from './callService';
import {
  askFirstStatusPage,
  askNextPage,
  askNextStatusPage,
  changeStatus as changeStatusStep,
  emptyPagedList,
  initialStatusLists,
  leaveListFields,
  type LeaveScope,
  type LeaveStatus,
  type PageAsk,
  pageItems,
  type PagedList,
  startOver as startOverStep,
  type StatusAsk,
  type StatusLists,
  switchScope as switchScopeStep,
  takePage,
  takeStatusPage,
} from './leavePaging';
import { getLeaveList } from './ServiceClient';
import { useLoadWhenOnline } from './useLoadWhenOnline';

async function fetchPage<T>(
  fields: ReturnType<typeof leaveListFields>,
  overlay: boolean,
  failureToast: string,
): Promise<{ page: T[] | undefined; outcome: CallOutcome<unknown> }> {
  const outcome = await callService<{ leaveList?: unknown }>(getLeaveList, fields, {
    overlay,
    refusal: 'silent',
    failureToast,
  });
  // A success without a list is no page, like a refusal.
  return { page: outcome.kind === 'success' ? pageItems<T>(outcome.result) : undefined, outcome };
}

export interface LeavePagingOptions {
  scope: LeaveScope;
  status: LeaveStatus;
  /** The overlay while each page is open. Default true. */
  overlay?: boolean;
  /** Default "something went wrong". */
  failureToast?: string;
}

/**
 * One paged leave list: `startOver` asks for page 1 and shows exactly it; `loadNext` (the card
 * list's end-reached action) appends the next page. A failed page does not advance; one that
 * found no connection is asked for again, once, when it returns.
 *
 * @example
 * const { items, startOver, loadNext } = useLeavePaging({ scope: 'team', status: 'R' });
 * useFocusEffect(useCallback(() => void startOver(), [startOver]));
 * return <ListShell data={items} onEndReached={loadNext} ... />;
 */
export function useLeavePaging<T = Record<string, unknown>>(options: LeavePagingOptions) {
  const { scope, status, overlay = true, failureToast = 'something went wrong' } = options;
  const [list, setList] = useState<PagedList<T>>(emptyPagedList<T>);
  // Answers arrive in any order; each is applied to the list as it stands then.
  const current = useRef(list);
  const afterLoad = useLoadWhenOnline();
  const again = useRef({ startOver: () => {}, loadNext: () => {} });

  const run = useCallback(
    async (ask: PageAsk<T>) => {
      const fields = leaveListFields(AppConfig.company_id, scope, status, ask.page);
      const { page, outcome } = await fetchPage<T>(fields, overlay, failureToast);
      if (page === undefined) {
        // Unless a later start over has taken its place.
        void afterLoad(outcome, () => {
          if (ask.generation === current.current.generation) {
            again.current[ask.startOver ? 'startOver' : 'loadNext']();
          }
        });
        return;
      }
      current.current = takePage(current.current, ask, page);
      setList(current.current);
    },
    [scope, status, overlay, failureToast, afterLoad],
  );

  const startOver = useCallback(() => {
    const step = startOverStep(current.current);
    current.current = step.list;
    return run(step.ask);
  }, [run]);

  const loadNext = useCallback(() => run(askNextPage(current.current)), [run]);
  useEffect(() => {
    again.current = { startOver: () => void startOver(), loadNext: () => void loadNext() };
  }, [startOver, loadNext]);

  return { items: list.items, nextPage: list.nextPage, startOver, loadNext };
}

export interface LeaveStatusListsOptions {
  /** Toast of the first-page and load-next steps. Default "Something went wrong". */
  pageFailureToast?: string;
  /** Toast of the scope switch. Default "something went wrong". */
  scopeFailureToast?: string;
}

/**
 * The leave application screen's four lists, one per status. Pages load without the overlay;
 * load-next is ignored while a page request is open (the flag also clears offline or on 401,
 * so the list never dead-ends). The scope switch loads under the overlay.
 *
 * @example
 * const paging = useLeaveStatusLists();
 * useEffect(() => void paging.loadFirstPage(), []);   // first show
 * <StatusButton onPress={() => paging.changeStatus('A')} />
 * <ListShell data={paging.items} onEndReached={paging.loadNext} ... />
 */
export function useLeaveStatusLists<T = Record<string, unknown>>(
  options: LeaveStatusListsOptions = {},
) {
  const { pageFailureToast = 'Something went wrong', scopeFailureToast = 'something went wrong' } =
    options;
  const [state, setState] = useState<StatusLists<T>>(initialStatusLists<T>);
  const current = useRef(state);
  const afterLoad = useLoadWhenOnline();
  const again = useRef({ first: () => {}, next: () => {} });

  const run = useCallback(
    async (step: { state: StatusLists<T>; ask: StatusAsk } | undefined) => {
      if (!step) return;
      current.current = step.state;
      setState(step.state);
      const { ask } = step;
      const replace = ask.mode === 'replace';
      const fields = leaveListFields(AppConfig.company_id, ask.scope, ask.status, ask.page);
      const { page, outcome } = await fetchPage<T>(
        fields,
        replace,
        replace ? scopeFailureToast : pageFailureToast,
      );
      current.current = takeStatusPage(current.current, ask, page);
      setState(current.current);
      // A page that found no connection is asked for again when it returns, unless the lists
      // have changed since (a status change or a scope switch).
      if (page === undefined) {
        void afterLoad(outcome, () => {
          if (ask.generation === current.current.generation) {
            again.current[ask.page === '1' ? 'first' : 'next']();
          }
        });
      }
    },
    [pageFailureToast, scopeFailureToast, afterLoad],
  );

  const loadFirstPage = useCallback(() => run(askFirstStatusPage(current.current)), [run]);
  const changeStatus = useCallback(
    (status: LeaveStatus) => run(changeStatusStep(current.current, status)),
    [run],
  );
  const switchScope = useCallback(
    (scope: LeaveScope) => run(switchScopeStep(current.current, scope)),
    [run],
  );
  const loadNext = useCallback(() => run(askNextStatusPage(current.current)), [run]);
  useEffect(() => {
    again.current = { first: () => void loadFirstPage(), next: () => void loadNext() };
  }, [loadFirstPage, loadNext]);

  return {
    scope: state.scope,
    status: state.status,
    /** The list of the current status. */
    items: state.lists[state.status],
    loadFirstPage,
    changeStatus,
    switchScope,
    loadNext,
  };
}
