import type { SpreadsheetSaveDialog, SpreadsheetSaveRequest } from '@/core/files/spreadsheet-save-dialog.types';
import { deferred, type Deferred } from '@/test-support/deferred';

/**
 * A save dialog whose every opening the test answers: `answer` with a path,
 * null (cancelled) or an error to throw. It records what it was given.
 */
export class ScriptedSaveDialog {
  readonly requests: SpreadsheetSaveRequest[] = [];
  private pending: Deferred<string | null>[] = [];

  readonly open: SpreadsheetSaveDialog = (request) => {
    this.requests.push(request);
    const answer = deferred<string | null>();
    this.pending.push(answer);
    return answer.promise;
  };

  answer(outcome: string | null | Error): void {
    const next = this.pending.shift();
    if (!next) throw new Error('The save dialog is not open.');
    if (outcome instanceof Error) next.reject(outcome);
    else next.resolve(outcome);
  }
}
