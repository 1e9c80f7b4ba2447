import type { ReactNode } from 'react';
import { describe, expectTypeOf, it } from 'vitest';
import type { IconName } from './icon';

// Checked by the type check: a name that passed for a node or a string would show as text.
describe('IconName', () => {
  it('is neither a React node nor a string', () => {
    expectTypeOf<IconName>().not.toExtend<ReactNode>();
    expectTypeOf<IconName>().not.toExtend<string>();
  });
});
