import type { UnknownAction } from '@reduxjs/toolkit';

/**
 * Clean actions of feature slices that live outside the home area, by their exact type texts;
 * dispatching them before a slice exists is harmless, so the tiles need no import of it.
 */
export const CleanSimulationTest = (): UnknownAction => ({ type: 'CleanSimulationTestData', payload: '' });
export const CleanTestResult = (period?: unknown): UnknownAction => ({ type: 'CleanTestResultData', payload: period });
