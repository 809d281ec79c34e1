import type { UnknownAction } from '@reduxjs/toolkit';

import type { WholeState } from '../types';

/** An edit that another page made, applied here with this page's view kept. */
export const APPLY_REMOTE = 'pages/applyRemote';
/** Slices to take over as they are: another page's tree, or edits laid over a late read. */
export const REPLACE_SHARED = 'pages/replaceShared';

export interface ApplyRemoteAction {
  type: typeof APPLY_REMOTE;
  payload: UnknownAction;
}

export interface ReplaceSharedAction {
  type: typeof REPLACE_SHARED;
  payload: {
    slices: Partial<WholeState>;
    /** True: the page keeps its own view (current tab, open sheets, search text, months shown). */
    keepView: boolean;
  };
}

export const applyRemote = (edit: UnknownAction): ApplyRemoteAction => ({
  type: APPLY_REMOTE,
  payload: edit,
});

export const replaceShared = (
  slices: Partial<WholeState>,
  keepView: boolean,
): ReplaceSharedAction => ({ type: REPLACE_SHARED, payload: { slices, keepView } });
