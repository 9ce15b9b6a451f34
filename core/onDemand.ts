/**
 * A library loaded on its first use: the browser fetches its code then, rather than with the page
 * (the phone app has it in its bundle already). warm() starts that fetch ahead of the press that
 * needs it: a press counts as the person's own only for a moment, and a browser may refuse a file
 * chooser or a clipboard write that comes after a download instead.
 */
export type OnDemand<Library> = {
  load(): Promise<Library>;
  warm(): void;
};

/** The bundler keeps the first load of a library, so a load after the warm-up settles at once. */
export function onDemand<Library>(load: () => Promise<Library>): OnDemand<Library> {
  return { load, warm: () => void load().catch(() => undefined) };
}
