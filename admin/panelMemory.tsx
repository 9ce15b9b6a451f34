import { createContext, useCallback, useContext, useMemo, useRef, useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';

type Memory = {
  values: Readonly<Record<string, unknown>>;
  update(key: string, change: (current: unknown) => unknown): void;
};

const PanelMemoryContext = createContext<Memory | null>(null);

/**
 * Holds what the tabs of one panel keep while only the current tab is mounted: the staff member's
 * half-typed texts and the values last loaded, so that a tab switch loses nothing.
 */
export function AdminPanelMemory({ children }: { children: ReactNode }) {
  const [values, setValues] = useState<Readonly<Record<string, unknown>>>({});
  const update = useCallback((key: string, change: (current: unknown) => unknown) => {
    setValues((current) => ({ ...current, [key]: change(current[key]) }));
  }, []);
  const memory = useMemo(() => ({ values, update }), [values, update]);
  return <PanelMemoryContext.Provider value={memory}>{children}</PanelMemoryContext.Provider>;
}

/** Like `useState`, but kept by the panel under `key` across tab switches; outside a panel it lives with the component. */
export function usePanelState<T>(key: string, initial: T): [T, Dispatch<SetStateAction<T>>] {
  const memory = useContext(PanelMemoryContext);
  const [local, setLocal] = useState(initial);
  const initialRef = useRef(initial);
  const update = memory?.update;
  const setKept = useCallback<Dispatch<SetStateAction<T>>>(
    (next) => {
      if (!update) return;
      update(key, (current) => {
        const previous = current === undefined ? initialRef.current : (current as T);
        return typeof next === 'function' ? (next as (value: T) => T)(previous) : next;
      });
    },
    [update, key],
  );
  if (!memory) return [local, setLocal];
  const kept = memory.values[key];
  return [kept === undefined ? initial : (kept as T), setKept];
}

/**
 * A text field whose value the server also supplies. Loading on entry fills it only while the
 * staff member has not typed into it; saving hands it back to the server's value.
 */
export function useServerTextField(key: string, initial: string) {
  const [field, setField] = usePanelState(key, { text: initial, typed: false });
  const type = useCallback((text: string) => setField({ text, typed: true }), [setField]);
  const loaded = useCallback((text: string) => setField((current) => (current.typed ? current : { text, typed: false })), [setField]);
  const saved = useCallback((text: string) => setField({ text, typed: false }), [setField]);
  return { value: field.text, type, loaded, saved };
}
