import { DatePickerModal, en, registerTranslation, TimePickerModal } from 'react-native-paper-dates';

import type { PendingPrompt } from '@/kit/prompts';

// The app declares English (United States) only: the pickers' own texts are English.
registerTranslation('en', en);

/** The date or time picker of one pending prompt; dismissing it answers nothing. */
export default function PromptPickers({ prompt }: { prompt: PendingPrompt }) {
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
