import type { UnknownAction } from '@reduxjs/toolkit';
import { isRecord } from '../lib/values';
import { operation, type Envelope, type Operation, type OperationSpec } from './request';

/** What one page of a list does with an answer of code 200. */
export interface ListPageSpec<P, R> {
  /** The slice action that takes the answer's `data` (null when it is no record). */
  save: (answer: Record<string, unknown> | null) => UnknownAction;
  resolve: OperationSpec<P, R>['resolve'];
}

/** The two operations of one paged list. */
export interface ListOperations<P, F = Envelope, N = Envelope> {
  /** Page 1, whose answer replaces the list. */
  first: Operation<P, F>;
  /** A further page, whose answer is appended. */
  next: Operation<P, N>;
}

/**
 * Both pages of a server list, declared once: same path and query keys, each its own action and
 * result, for example
 *
 *     export const { first: GetMyTest, next: GetMoreMyTest } = listOperations<ExamListQuery, Envelope, unknown>({
 *       path: 'service/listExamHeads.action', query: ['pageIdx', 'pattern'],
 *       first: { save: SaveExamList, resolve: 'envelope' },
 *       next: { save: SaveMoreExamList, resolve: 'data' },
 *     });
 */
export function listOperations<P extends object, F = Envelope, N = Envelope>(
  spec: Pick<OperationSpec<P, unknown>, 'method' | 'path' | 'query' | 'body' | 'refused' | 'failed'> & {
    first: ListPageSpec<P, F>;
    next: ListPageSpec<P, N>;
  },
): ListOperations<P, F, N> {
  const { first, next, ...request } = spec;
  const page = <R>({ save, resolve }: ListPageSpec<P, R>) =>
    operation<P, R>({ ...request, onSuccess: (env, dispatch) => dispatch(save(isRecord(env.data) ? env.data : null)), resolve });
  return { first: page(first), next: page(next) };
}
