import { createBackOffice } from '@/backoffice/envelope';
import { createPreferences } from '@/backoffice/preferences';

import { fetch } from './fetch';
import { plainStore } from './plainStore';
import { protectedStore } from './protectedStore';

/** The app's one Preference store and one back-office client. */
export const preferences = createPreferences({ plain: plainStore, protected: protectedStore });
export const backOffice = createBackOffice({ preferences, fetch });
