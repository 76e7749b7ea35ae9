import { useRef, useState } from 'react';

/**
 * The typed text of a one-field dialog and its confirm step: the text is checked
 * on every tap (its problem shown), and a valid one is handed on once at a time,
 * so a double tap sends once.
 */
export function useCheckedConfirm(validate: (text: string) => string | undefined, onConfirm: (text: string) => Promise<void>) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | undefined>();
  const busy = useRef(false);
  const confirm = async () => {
    const problem = validate(text);
    setError(problem);
    if (problem !== undefined || busy.current) return;
    busy.current = true;
    try {
      await onConfirm(text);
    } finally {
      busy.current = false;
    }
  };
  return { text, setText, error, confirm };
}
