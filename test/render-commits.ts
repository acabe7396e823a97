// Records which components React renders in each commit, the way React DevTools finds out: a
// component rendered when its fiber carries React's PerformedWork flag, and a subtree that the
// commit left untouched keeps the very child fibers of the previous tree. The hook must be in
// place before the renderer loads, so import this module before @test/render.

type Fiber = {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
};

const performedWork = 0b1;
// FunctionComponent, ClassComponent, ContextConsumer, ForwardRef, MemoComponent,
// SimpleMemoComponent in React 19's work tags.
const componentTags = new Set([0, 1, 9, 11, 14, 15]);

function nameOf(fiber: Fiber): string {
  const type = fiber.type as { displayName?: string; name?: string; render?: { name?: string } };
  if (type === null || type === undefined) return 'Anonymous';
  if (typeof type === 'string') return type;
  return type.displayName || type.name || type.render?.name || 'Anonymous';
}

const commits: RenderedComponent[][] = [];
let recording = false;

/** A component rendered in a commit, and the outermost rendered component it is inside of. */
export type RenderedComponent = { name: string; under: string };

function renderedUnder(parent: Fiber, outer: string | undefined, rendered: RenderedComponent[]) {
  // An untouched subtree keeps the previous tree's children: nothing in it rendered.
  if (parent.alternate !== null && parent.child === parent.alternate.child) return;
  for (let child = parent.child; child !== null; child = child.sibling) {
    const mounted = child.alternate === null;
    let under = outer;
    if (componentTags.has(child.tag) && (mounted || (child.flags & performedWork) !== 0)) {
      const name = nameOf(child);
      under = outer ?? name;
      rendered.push({ name, under });
    }
    renderedUnder(child, under, rendered);
  }
}

(globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: object }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  renderers: new Map(),
  inject: () => 1,
  checkDCE: () => {},
  onScheduleFiberRoot: () => {},
  onCommitFiberUnmount: () => {},
  onPostCommitFiberRoot: () => {},
  onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
    if (!recording) return;
    const rendered: RenderedComponent[] = [];
    renderedUnder(root.current, undefined, rendered);
    commits.push(rendered);
  },
};

/** Runs `action` and answers the components rendered, commit by commit. */
export function renderedDuring(action: () => void): RenderedComponent[][] {
  commits.length = 0;
  recording = true;
  try {
    action();
  } finally {
    recording = false;
  }
  return commits.splice(0);
}
