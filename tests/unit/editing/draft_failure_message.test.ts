/*
 * Checks which message a draft failure turns into: a blocked store has its own, while a full store
 * and an unknown error both give the refusal message.
 */
import { describe, expect, it } from 'vitest';
import {
  draftBlockedMessage,
  draftFailureMessage,
  draftRefusedMessage,
} from '../../../src/editing/editor_draft';
import { DraftStorageFullError, DraftStoreBlockedError } from '../../../src/platform/draft_store';

describe('the word the user gets when drafts stop', () => {
  it.each([
    ['storage full or refused', new DraftStorageFullError(new Error('quota')), draftRefusedMessage],
    ['a tab of older code holding the store', new DraftStoreBlockedError(), draftBlockedMessage],
    ['any other failure', new Error('disk gone'), draftRefusedMessage],
  ])('%s', (_, error, message) => {
    expect(draftFailureMessage(error)).toBe(message);
  });
});
