import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Runs one request at a time for a form: `loading` is true while it runs, and presses that
 * arrive meanwhile (even in the same frame, before the spinner is drawn) are ignored.
 * `isOpen` tells the request whether its screen is still shown when the answer arrives.
 */
export function useSingleRequest() {
  const [loading, setLoading] = useState(false);
  const inFlight = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const isOpen = useCallback(() => mounted.current, []);

  const run = useCallback(
    async (request: () => Promise<void>) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setLoading(true);
      try {
        await request();
      } finally {
        inFlight.current = false;
        if (mounted.current) setLoading(false);
      }
    },
    [],
  );

  return { loading, run, isOpen };
}
