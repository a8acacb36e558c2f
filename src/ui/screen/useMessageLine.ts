import { useCallback, useMemo, useState } from 'react';
import { getErrorMessage } from '../../api/errors';

/** A screen's one line of messages: the last failure, or what the last action did. */
export type MessageLine = {
  error: string | null;
  notice: string | null;
  setError: (error: string | null) => void;
  setNotice: (notice: string | null) => void;
  /** Empties the line (the listener changed what the last message was about). */
  clear: () => void;
  /**
   * Clears the line, runs the action and shows its failure, under `failureText` when it carries
   * no message; true when the action succeeded.
   */
  attempt: (failureText: string, action: () => Promise<unknown>) => Promise<boolean>;
};

type Line = { key: unknown; error: string | null; notice: string | null };

/** The line starts empty again, in the same render, whenever `key` (the entity shown) changes. */
export function useMessageLine(key?: unknown): MessageLine {
  const [stored, setStored] = useState<Line>({ key, error: null, notice: null });
  const line = Object.is(stored.key, key) ? stored : { key, error: null, notice: null };
  if (line !== stored) setStored(line);

  const setError = useCallback((error: string | null) => {
    setStored((current) => ({ ...current, error }));
  }, []);
  const setNotice = useCallback((notice: string | null) => {
    setStored((current) => ({ ...current, notice }));
  }, []);
  // An empty line stays the same state, so that an action started from a tap draws nothing.
  const clear = useCallback(() => {
    setStored((current) =>
      current.error === null && current.notice === null
        ? current
        : { ...current, error: null, notice: null },
    );
  }, []);
  const attempt = useCallback(
    async (failureText: string, action: () => Promise<unknown>) => {
      clear();
      try {
        await action();
        return true;
      } catch (failure) {
        setError(getErrorMessage(failure, failureText));
        return false;
      }
    },
    [clear, setError],
  );
  const { error, notice } = line;
  return useMemo(
    () => ({ error, notice, setError, setNotice, clear, attempt }),
    [error, notice, setError, setNotice, clear, attempt],
  );
}
