import { Suspense } from 'react';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import type { PendingPrompt } from '@/kit/prompts';

import { Pickers } from './pickersLoader';

/** Draws the picker a model waits on, if any; mounted once above the navigation. */
export function PromptHost({ pending }: { pending: StoreApi<PendingPrompt | null> }) {
  const prompt = useStore(pending);
  if (prompt === null) return null;
  return (
    <Suspense fallback={null}>
      <Pickers prompt={prompt} />
    </Suspense>
  );
}
