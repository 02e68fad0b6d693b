// Draws a module of the registry as the page does: its view, and its style view where it has several,
// loaded in chunks of their own, inside a suspense boundary.
import { act, render } from '@testing-library/react';
import { Suspense } from 'react';
import { DynamicComponents } from '@/components/reviewComponent';
import type { ModuleRecord } from '@/utils/configReader';

/** Lets timers of 0 ms, answers and chunk loads run, a few rounds over. */
export async function settleRounds(rounds = 5): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

export async function drawModule(name: string, record: Record<string, unknown> = {}) {
  const entry = DynamicComponents.get(name);
  const View = entry?.view;
  if (!entry || !View) throw new Error(`no module ${name}`);
  const configs = { name, ...record } as ModuleRecord;
  const view = await act(async () =>
    render(
      <Suspense fallback={null}>
        <View configs={configs} />
      </Suspense>,
    ),
  );
  await act(async () => {
    await Promise.all([View.preload(), entry.styles?.preload(configs)]);
  });
  await settleRounds();
  return view;
}
