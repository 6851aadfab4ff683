import { useId } from 'react';
import type { ViewProps } from 'react-native';

// React Native's props stop short of a listbox role and aria-controls; react-native-web writes both
// through to the element as given, and phones read the roles they know from the same props.
type Aria = { role?: string; 'aria-controls'?: string; nativeID?: string };
const aria = (props: Aria) => props as unknown as ViewProps;

/**
 * The props of a drop-down's field and of its open list: the field is a combobox that says whether
 * its list is open and controls it, the list a listbox named like the field, each entry an option.
 */
export function useChoiceAria(label: string, open: boolean) {
  const listId = `choix-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return {
    field: {
      accessibilityRole: 'combobox',
      accessibilityLabel: label,
      'aria-expanded': open,
      ...aria({ 'aria-controls': listId }),
    } satisfies ViewProps,
    list: { ...aria({ role: 'listbox', nativeID: listId }), accessibilityLabel: label } satisfies ViewProps,
    option: (selected: boolean) => ({ role: 'option', 'aria-selected': selected }) satisfies ViewProps,
  };
}
