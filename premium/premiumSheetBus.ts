type SheetListener = (open: boolean) => void;

let open = false;
const listeners = new Set<SheetListener>();

function tell(): void {
  for (const listener of [...listeners]) listener(open);
}

/** Opens the one premium sheet of the app; every listener hears it, even when the sheet was open already. */
export function openPremiumSheet(): void {
  open = true;
  tell();
}

export function closePremiumSheet(): void {
  open = false;
  tell();
}

/** The listener hears the current state at once, then every open and close. */
export function subscribePremiumSheet(listener: SheetListener): () => void {
  listeners.add(listener);
  listener(open);
  return () => {
    listeners.delete(listener);
  };
}
