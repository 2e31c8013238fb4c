import { createAction, type ActionReducerMapBuilder, type PayloadActionCreator } from '@reduxjs/toolkit';
import { operation, reachingOperationWithRefusal, type Envelope, type Operation, type OperationSpec, type Refused, type Unreachable } from '../api/request';
import type { RouteName } from '../app/routes';
import { parseJsonList } from '../lib/parseJsonList';
import { isRecord, valueText } from '../lib/values';
import { addListPages, type ListField, type TotalField } from './listPages';

/** The server pages by this many rows. */
export const PAGE_SIZE = 20;

/** A query key sent as the parameter of the same name, or `[sent key, parameter]`. */
type QueryKey = string | readonly [sent: string, field: string];
type FieldOf<K> = K extends readonly [string, infer F extends string] ? F : K extends string ? K : never;
type QueryValue = string | number | null;

/** The parameters of a list's two operations, from its query keys. */
export type ListQuery<E extends readonly QueryKey[]> = { [F in FieldOf<E[number]>]: QueryValue };

/** What a list's actions carry: a record with the rows and the count, or nothing usable. */
export type ListPayload = Record<string, unknown> | null | undefined;

/** What the lists of one table share: the slice and the request. */
export interface ServerListShared<K extends string, E extends readonly QueryKey[]> {
  slice: K;
  path: string;
  /** Query keys in order; every list sends `pageIdx`. */
  query: E;
  /** What the actions carry: the answer's `data` record (when left out), the whole envelope, or a page built from it. */
  carries?: 'envelope' | ((envelope: Envelope) => ListPayload);
  /** The fields of what the actions carry that hold the rows (JSON text or a list) and the count of all rows. */
  rows: string;
  count: string;
  /** The field that identifies a row; rows without it are never taken for repeats. */
  key: string;
  /** The query fields that are the same on every page of every list of the table. */
  fixed?: Partial<ListQuery<E>>;
}

/** What one list of a table has of its own. */
export interface ServerListRow<S, E extends readonly QueryKey[]> {
  /** The exact type texts of the first-page and the next-page action. */
  actions: readonly [first: string, next: string];
  list: ListField<S>;
  total: TotalField<S>;
  /** Fraction of the visible length from the end at which the next page is asked for. */
  threshold: number;
  /** The list's own query fields that are the same on every page. */
  fixed?: Partial<ListQuery<E>>;
  /** A search bar whose text goes into this query field. */
  search?: { field: FieldOf<E[number]>; placeholder: string };
  /**
   * Counts from page 1 again whenever the screen comes back into view: for lists whose page 1
   * another screen reloads before it returns here.
   */
  restartPagingOnFocus?: boolean;
  /**
   * Asks for page 1 again, with the text in the search box, when the screen comes back into view
   * from this route: for lists whose rows change on the screen they open there.
   */
  reloadOnReturnFrom?: RouteName;
  testID: string;
  /** The name under which the device keeps the list's last first page per account, to show it offline. */
  kept?: string;
}

/** What `ServerList` draws a list from. */
export interface ServerListView<Row, Q, State> {
  rows: (state: State) => Row[] | null | undefined;
  /** The slice's total of all rows; none means there is never a further page. */
  total: (state: State) => unknown;
  operations: { first: Operation<Q, Envelope>; next: Operation<Q, Envelope> };
  /** Page 1 as the list asks for it: an unreachable service or a refusal is reported, not only told. */
  firstPage: Operation<Q, Envelope | Unreachable | Refused>;
  /** The records of a page's answer, as the reducer takes them; null when the answer holds no list. */
  pageRows: (envelope: Envelope) => Record<string, unknown>[] | null;
  /** The operations' own fields for a page and the search text. */
  query: (pageIdx: number, searchText: string) => Partial<Q>;
  threshold: number;
  key: (row: Row) => string;
  searchPlaceholder?: string;
  restartPagingOnFocus?: boolean;
  reloadOnReturnFrom?: RouteName;
  testID: string;
  /** Where the device keeps the list's last first page; none: it keeps no copy. */
  kept?: string;
}

/** One server list: its actions and operations, its reducer cases, and what `ServerList` needs. */
export interface ServerListDefinition<K extends string, S, Row, Q> extends ServerListView<Row, Q, { [key in K]: S }> {
  actions: { first: PayloadActionCreator<ListPayload>; next: PayloadActionCreator<ListPayload> };
  /** Page 1 replaces the slice list, a further page is appended (store/listPages.ts). */
  addCases: (builder: ActionReducerMapBuilder<S>) => void;
}

/** What a list's page action carries as `meta`: the query fields it was asked with. */
export type ListRead = Record<string, QueryValue>;

function queryOf(params: Record<string, unknown>, fields: readonly string[]): ListRead {
  const read: ListRead = {};
  for (const field of fields) {
    const value = params[field];
    read[field] = typeof value === 'string' || typeof value === 'number' ? value : null;
  }
  return read;
}

/** The query a page action was asked with; null for one dispatched without it. */
export function listReadOf(action: object): ListRead | null {
  const meta: unknown = 'meta' in action ? action.meta : undefined;
  return isRecord(meta) ? (meta as ListRead) : null;
}

function carrier(carries: ServerListShared<string, readonly QueryKey[]>['carries']): (envelope: Envelope) => ListPayload {
  if (carries === 'envelope') return (envelope) => envelope;
  if (carries) return carries;
  return (envelope) => (isRecord(envelope.data) ? envelope.data : null);
}

function definition<K extends string, S, Row, E extends readonly QueryKey[]>(
  shared: ServerListShared<K, E>,
  row: ServerListRow<S, E>,
): ServerListDefinition<K, S, Row, ListQuery<E>> {
  type Q = ListQuery<E>;
  const [firstType, nextType] = row.actions;
  const actions = { first: createAction<ListPayload>(firstType), next: createAction<ListPayload>(nextType) };
  const carry = carrier(shared.carries);
  const query = shared.query.map((entry) =>
    typeof entry === 'string' ? (entry as keyof Q & string) : ([entry[0], (params: Q) => params[entry[1] as keyof Q]] as const),
  );
  // Every page resolves with its envelope: a page that came back with code 200 is never taken for a failure.
  const fields = shared.query.map((entry) => (typeof entry === 'string' ? entry : entry[1]));
  // The page carries the query it answers, for slices that must know which read it was.
  const pageSpec = (save: PayloadActionCreator<ListPayload>): OperationSpec<Q, Envelope> => ({
    path: shared.path,
    query,
    onSuccess: (env, dispatch, params) => dispatch({ ...save(carry(env)), meta: queryOf(params as Record<string, unknown>, fields) }),
    resolve: 'envelope',
  });
  const page = (save: PayloadActionCreator<ListPayload>) => operation<Q, Envelope>(pageSpec(save));
  const key = (record: Record<string, unknown>) => valueText(record[shared.key]);
  const { search } = row;
  return {
    actions,
    operations: { first: page(actions.first), next: page(actions.next) },
    firstPage: reachingOperationWithRefusal<Q, Envelope>(pageSpec(actions.first)),
    pageRows: (envelope) => parseJsonList<unknown>(carry(envelope)?.[shared.rows])?.filter(isRecord) ?? null,
    addCases: (builder) =>
      addListPages(builder, {
        ...actions,
        list: row.list,
        total: row.total,
        rows: (payload) => payload?.[shared.rows],
        count: (payload) => payload?.[shared.count],
        key,
      }),
    rows: (state) => state[shared.slice][row.list] as Row[] | null | undefined,
    total: (state) => state[shared.slice][row.total],
    query: (pageIdx, searchText) => ({ ...shared.fixed, ...row.fixed, pageIdx, ...(search ? { [search.field]: searchText } : {}) }) as Partial<Q>,
    threshold: row.threshold,
    key: (item) => key(item as Record<string, unknown>),
    searchPlaceholder: search?.placeholder,
    restartPagingOnFocus: row.restartPagingOnFocus,
    reloadOnReturnFrom: row.reloadOnReturnFrom,
    testID: row.testID,
    kept: row.kept,
  };
}

/**
 * Lists that differ only by settings, as rows of one table; a single list is a table of one row.
 * `S` is the slice's state, `Row` the record of one row:
 *
 *     export const { examList } = serverLists<MyTestState, ExamRecord>()(
 *       { slice: 'myTest', path: 'service/listExamHeads.action', query: ['pageIdx', 'pattern'], rows: 'ExamHeads', count: 'TotalCnt', key: 'OID' },
 *       { examList: { actions: ['SaveExamList', 'SaveMoreExamList'], list: 'examList', total: 'examListTotal', threshold: 0.2, testID: 'myTest.list' } },
 *     );
 */
export function serverLists<S, Row>() {
  return <K extends string, const E extends readonly QueryKey[], N extends string>(
    shared: ServerListShared<K, E>,
    rows: Record<N, ServerListRow<S, E>>,
  ): Record<N, ServerListDefinition<K, S, Row, ListQuery<E>>> =>
    Object.fromEntries(Object.entries<ServerListRow<S, E>>(rows).map(([name, row]) => [name, definition<K, S, Row, E>(shared, row)])) as Record<
      N,
      ServerListDefinition<K, S, Row, ListQuery<E>>
    >;
}

/** A list shown as one page: the given fixed fields, no search bar and never a further page. */
export function onePage<Row, Q, State>(list: ServerListView<Row, Q, State>, fixed: Partial<Q>, testID: string, kept?: string): ServerListView<Row, Q, State> {
  return { ...list, total: () => null, query: () => fixed, searchPlaceholder: undefined, restartPagingOnFocus: false, reloadOnReturnFrom: undefined, testID, kept };
}
