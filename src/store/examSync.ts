import { createAction, createReducer } from '@reduxjs/toolkit';

/** Exam work that waits on the device for the service: the band on the paper and the hand-ins due. */
export interface ExamSyncState {
  /** An exam request found the service unreachable, and it has not answered again since. */
  unreachable: boolean;
  /** Attempts (as `attemptKey` names them) whose hand-in waits for the service, with the exam's `Name`. */
  pendingHandIns: Record<string, string>;
  /** Attempts whose waiting hand-in went through in the background; their paper stays locked. */
  handedIn: Record<string, true>;
  /** Leaders' tasks (`OID`) studied offline whose usage report or status change waits for the service. */
  pendingStudy: Record<string, true>;
  /** Tasks whose waiting study went through in the background: done, whatever an older copy of the list says. */
  studied: Record<string, true>;
}

export const initialExamSyncState: ExamSyncState = { unreachable: false, pendingHandIns: {}, handedIn: {}, pendingStudy: {}, studied: {} };

export const ServiceUnreachable = createAction('ServiceUnreachable');
export const ServiceReached = createAction('ServiceReached');
export const MarkHandInPending = createAction<{ attempt: string; name: string }>('MarkHandInPending');
export const ClearHandInPending = createAction<string>('ClearHandInPending');
export const MarkHandInDone = createAction<string>('MarkHandInDone');
export const MarkStudyPending = createAction<string>('MarkStudyPending');
export const ClearStudyPending = createAction<string>('ClearStudyPending');
export const MarkStudyDone = createAction<string>('MarkStudyDone');

export const examSyncReducer = createReducer(initialExamSyncState, (builder) => {
  builder
    .addCase(ServiceUnreachable, (state) => {
      state.unreachable = true;
    })
    .addCase(ServiceReached, (state) => {
      state.unreachable = false;
    })
    .addCase(MarkHandInPending, (state, { payload }) => {
      state.pendingHandIns[payload.attempt] = payload.name;
    })
    .addCase(ClearHandInPending, (state, { payload }) => {
      delete state.pendingHandIns[payload];
    })
    .addCase(MarkHandInDone, (state, { payload }) => {
      state.handedIn[payload] = true;
    })
    .addCase(MarkStudyPending, (state, { payload }) => {
      state.pendingStudy[payload] = true;
    })
    .addCase(ClearStudyPending, (state, { payload }) => {
      delete state.pendingStudy[payload];
    })
    .addCase(MarkStudyDone, (state, { payload }) => {
      delete state.pendingStudy[payload];
      state.studied[payload] = true;
    });
});
