import React, { ComponentProps } from 'react';

import { Cubit } from '@/state/cubit';
import { CubitProvider } from '@/state/cubit_provider';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a cubit of any state type
type AnyCubit = Cubit<any>;

/**
 * Provides a screen's cubit, made when a view first reads it and then set off at
 * once on its first load (`start`); a failed load ends in the cubit's own failure state.
 */
export function StartedCubitProvider<C extends AnyCubit>(
  props: ComponentProps<typeof CubitProvider<C>> & { start: (cubit: C) => Promise<unknown> },
): React.JSX.Element {
  const { create, start, ...provided } = props;
  return (
    <CubitProvider
      {...provided}
      create={() => {
        const cubit = create();
        void start(cubit);
        return cubit;
      }}
    />
  );
}
