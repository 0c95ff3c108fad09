// The titles of the screens on show, newest last. The newest names the page; when a new screen
// comes up, its title takes the focus, so that keyboard and screen-reader users start reading
// the new screen at its top. A title is new to the focus when a navigation started a new visit,
// or when every title had gone in between (another root: signed in, signed out, onboarded, or a
// screen that came back from a loading or failure view). The first title of the run leaves the
// focus where the browser put it.

export interface TitleHost<E> {
  focus(el: E): boolean;
  setTitle(text: string): void;
  /** Modal layers open: they hold the focus, and a title behind them does not take it. */
  layersOpen(): number;
}

export interface ScreenTitles<E> {
  /** A title appeared, or the visit changed while it was shown. */
  arrive(id: number, el: E, text: string, visit: number): void;
  rename(id: number, text: string): void;
  leave(id: number): void;
  /** Focuses the newest title (after a layer closed with nothing to give the focus back to). */
  focusNewest(): boolean;
}

export function createScreenTitles<E>(host: TitleHost<E>): ScreenTitles<E> {
  let titles: { id: number; el: E; text: string }[] = [];
  let started = false;
  let claimed = -1;
  let lost = false;
  const newest = () => titles[titles.length - 1];

  return {
    arrive(id, el, text, visit) {
      const held = titles.find((x) => x.id === id);
      if (held) {
        held.el = el;
        held.text = text;
      } else {
        titles = [...titles, { id, el, text }];
      }
      if (newest()?.id !== id) return;
      host.setTitle(text);
      if (!started) {
        started = true;
        claimed = visit;
        lost = false;
        return;
      }
      if (visit === claimed && !lost) return;
      claimed = visit;
      lost = false;
      if (host.layersOpen() > 0) return;
      host.focus(el);
    },
    rename(id, text) {
      const held = titles.find((x) => x.id === id);
      if (!held) return;
      held.text = text;
      if (newest()?.id === id) host.setTitle(text);
    },
    leave(id) {
      const before = titles.length;
      titles = titles.filter((x) => x.id !== id);
      if (titles.length === before) return;
      const top = newest();
      if (top) host.setTitle(top.text);
      else if (started) lost = true;
    },
    focusNewest() {
      const top = newest();
      return top ? host.focus(top.el) : false;
    },
  };
}
