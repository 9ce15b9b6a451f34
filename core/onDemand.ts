/**
 * A library the browser fetches on its first use rather than with the page. warm() starts that
 * fetch ahead of the press that needs it: a press counts as the person's own only for a moment, and
 * a browser refuses a file chooser or a clipboard write that comes after a download instead.
 */
export type OnDemand<Library> = {
  load(): Promise<Library>;
  warm(): void;
};

/** Loads are not repeated: the bundler keeps the first one, so each later load settles at once. */
export function onDemand<Library>(load: () => Promise<Library>): OnDemand<Library> {
  return { load, warm: () => void load().catch(() => undefined) };
}
