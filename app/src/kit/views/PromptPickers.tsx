import { useEffect } from 'react';
import { Platform } from 'react-native';
import { DatePickerModal, en, registerTranslation, TimePickerModal } from 'react-native-paper-dates';

import type { PendingPrompt } from '@/kit/prompts';

// The app declares English (United States) only: the pickers' own texts are English.
registerTranslation('en', en);

/**
 * The picker library leaves its dialog, and the date field it shows when typing, without a name and
 * passes nothing through to them: on the web they are named on the page while the picker is open.
 */
function useWebNames(dialog: string, field?: string) {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const name = () => {
      for (const node of document.querySelectorAll('[role="dialog"][aria-modal="true"]:not([aria-label])')) {
        node.setAttribute('aria-label', dialog);
        if (field === undefined) continue;
        for (const input of node.querySelectorAll('input:not([aria-label])'))
          input.setAttribute('aria-label', field);
      }
    };
    name();
    // The typed field comes later, when the user switches to typing; the modal takes its dialog role
    // only once its fade-in has ended.
    const watcher = new MutationObserver(name);
    watcher.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['role'],
    });
    return () => watcher.disconnect();
  }, [dialog, field]);
}

/** The date or time picker of one pending prompt; dismissing it answers nothing. */
export default function PromptPickers({ prompt }: { prompt: PendingPrompt }) {
  useWebNames(
    prompt.kind === 'date' ? 'Choisir une date' : 'Choisir une heure',
    prompt.kind === 'date' ? 'Date' : undefined,
  );
  if (prompt.kind === 'date') {
    const { initial, min, max } = prompt.request;
    return (
      <DatePickerModal
        locale="en"
        mode="single"
        visible
        date={initial}
        validRange={{ startDate: min, endDate: max }}
        startYear={min.getFullYear()}
        endYear={max.getFullYear()}
        onDismiss={() => prompt.answer(undefined)}
        onConfirm={({ date }) => prompt.answer(date)}
      />
    );
  }
  const { hour, minute } = prompt.request.initial;
  return (
    <TimePickerModal
      locale="en"
      visible
      hours={hour}
      minutes={minute}
      onDismiss={() => prompt.answer(undefined)}
      onConfirm={({ hours, minutes }) => prompt.answer({ hour: hours, minute: minutes })}
    />
  );
}
