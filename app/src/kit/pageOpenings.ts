import type { Navigator, PageName, Pages } from './pages';
import type { ScreenModel } from './screenModel';
import type { Services } from './services';

// A page's opening requests leave when it is navigated to, not once its view has been drawn: the
// page's models are made and started at the navigation, and its views adopt them as they mount.

type AnyModel = ScreenModel<unknown, unknown>;
type Factory<M, I> = (services: Services, navigator: Navigator, inputs: I) => M;
type AnyFactory = Factory<AnyModel, never>;

/** Makes one of the page's models, started at once; its view takes it with the same factory and inputs. */
export type MakeModel = <S, O, I = undefined>(
  factory: Factory<ScreenModel<S, O>, I>,
  ...[inputs]: I extends undefined ? [inputs?: I] : [inputs: I]
) => ScreenModel<S, O>;

type Opening<P extends PageName> = (make: MakeModel, inputs: Pages[P]) => void;
type Made = { model: AnyModel; inputs: unknown; bind: (navigator: Navigator) => void };

const openings = new Map<PageName, Opening<never>>();
// The models of the last page navigated to, until its views take them.
let made = new Map<AnyFactory, Made>();

/** Says which models `page` starts when navigated to. */
export function opensWith<P extends PageName>(page: P, opening: Opening<P>): void {
  openings.set(page, opening as Opening<never>);
}

// The view's navigator is known only once it mounts: calls made before wait for it.
function lateNavigator(): { navigator: Navigator; bind: (navigator: Navigator) => void } {
  let bound: Navigator | undefined;
  const waiting: ((navigator: Navigator) => void)[] = [];
  const later = (run: (navigator: Navigator) => void) => {
    if (bound) run(bound);
    else waiting.push(run);
  };
  const navigator: Navigator = {
    push: (page, ...inputs) => later((to) => to.push(page, ...inputs)),
    replace: (page, ...inputs) => later((to) => to.replace(page, ...inputs)),
    clearAndPush: (page, ...inputs) => later((to) => to.clearAndPush(page, ...inputs)),
    back: () => later((to) => to.back()),
  };
  return {
    navigator,
    bind: (to) => {
      bound = to;
      for (const run of waiting.splice(0)) run(to);
    },
  };
}

/**
 * Starts the models of `page`, if it has an opening; those of an earlier page not taken go. The
 * promise settles once the opening's requests have been answered.
 */
export function openPage(page: PageName, inputs: unknown, services: Services): Promise<void> | undefined {
  for (const { model } of made.values()) model.dispose();
  made = new Map();
  const opening = openings.get(page);
  if (opening === undefined) return undefined;
  const make = ((factory: AnyFactory, modelInputs?: unknown) => {
    const { navigator, bind } = lateNavigator();
    const model = (factory as Factory<AnyModel, unknown>)(services, navigator, modelInputs);
    made.set(factory, { model, inputs: modelInputs, bind });
    model.start();
    return model;
  }) as MakeModel;
  opening(make, inputs as never);
  return Promise.all([...made.values()].map(({ model }) => model.answered())).then(() => undefined);
}

/**
 * The model made for `factory` at the navigation, with these inputs, bound to the view's navigator.
 * It stays offered until the view is committed (`modelTaken`): React may draw a page afresh before
 * it commits it (a store changed under a transition's render), and that drawing must find it again.
 */
export function madeModel<M>(
  factory: Factory<M, never>,
  inputs: unknown,
  navigator: Navigator,
): M | undefined {
  const entry = made.get(factory as unknown as AnyFactory);
  if (entry === undefined || !Object.is(entry.inputs, inputs)) return undefined;
  entry.bind(navigator);
  return entry.model as M;
}

/** The view that has the model is mounted: a later view of the same factory makes its own. */
export function modelTaken(model: unknown): void {
  for (const [factory, entry] of made) if (entry.model === model) made.delete(factory);
}

type Go = Navigator['push'];

/** The longest a page that replaces another waits for its opening's answers before it is drawn. */
export const answersAwaited = 50;

// The replace waiting for its page's answers: a later navigation calls it off.
let waiting: { page: PageName; inputs: unknown; callOff: () => void } | undefined;

/**
 * A navigator whose navigations start the next page's models first. A page that replaces another
 * is drawn once its opening has been answered (or after `answersAwaited` ms): the answers are in its
 * first frame rather than waiting behind its drawing, and the page it replaces shows until then.
 */
export function openingNavigator(navigator: Navigator, services: Services): Navigator {
  const opening =
    (go: Go, awaits = false): Go =>
    (page, ...inputs) => {
      // A second tap on the entry that is waiting asks for nothing more.
      if (awaits && waiting?.page === page && Object.is(waiting.inputs, inputs[0])) return;
      waiting?.callOff();
      const answered = openPage(page, inputs[0], services);
      if (!awaits || answered === undefined) {
        go(page, ...inputs);
        return;
      }
      let gone = false;
      const goOnce = (navigates: boolean) => {
        if (gone) return;
        gone = true;
        clearTimeout(timer);
        if (waiting?.callOff === callOff) waiting = undefined;
        if (navigates) go(page, ...inputs);
      };
      const callOff = () => goOnce(false);
      const timer = setTimeout(() => goOnce(true), answersAwaited);
      waiting = { page, inputs: inputs[0], callOff };
      void answered.then(() => goOnce(true));
    };
  return {
    push: opening(navigator.push),
    replace: opening(navigator.replace, true),
    clearAndPush: opening(navigator.clearAndPush),
    back: () => {
      waiting?.callOff();
      navigator.back();
    },
  };
}
