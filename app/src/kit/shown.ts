import type { JsonValue } from '@/backoffice/json';
import { textOf } from '@/backoffice/json';
import { missingName } from '@/kit/filterByName';

/** An answer value as a screen shows it: its text form, "null" when it is missing. */
export const shown = (value: JsonValue | undefined): string => textOf(value) ?? missingName;
