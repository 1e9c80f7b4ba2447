import { render } from '@testing-library/react';
import { type PageState, usePageState } from '../../core/kit/page_state';

const _probe: { s?: PageState } = {};

function Probe({ create }: { create: () => PageState }) {
  _probe.s = usePageState(create);
  return null;
}

/** Mounts a page state the way its page does (tests): `initState` runs, `close` disposes it. */
export function mountState<S extends PageState>(create: () => S): { s: S; close: () => Promise<void> } {
  const view = render(<Probe create={create} />);
  const s = _probe.s as S | undefined;
  if (!s) throw new Error('no state');
  return {
    s,
    close: async () => {
      view.unmount();
      await Promise.resolve();
    },
  };
}
