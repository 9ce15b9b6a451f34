import type { ComponentType } from 'react';

import type { TextKey } from '../../ui';
import type { ClientAdminRole } from '../roles';

/** What every tab of the panel is given; the search query outlives tab switches. */
export type AdminTabProps = {
  adminId: string;
  role: ClientAdminRole;
  searchQuery: string;
  setSearchQuery(query: string): void;
};

export type AdminTab = {
  id: string;
  labelKey: TextKey;
  isShown(role: ClientAdminRole): boolean;
  Content: ComponentType<AdminTabProps>;
};

export const alwaysShown = () => true;
