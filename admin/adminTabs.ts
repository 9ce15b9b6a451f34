/*
 * Holds the registry that ties each tab's id and label to the rule for showing it and the
 * component behind it. AdminScreen asks shownAdminTabs for the entries a role may see and mounts
 * the Content of one. Ids must be unique, as they serve as React keys and to find the current tab.
 */
import { canClientFullAdminTabs, canClientManageStaff, type ClientAdminRole } from './roles';
import { alwaysShown, type AdminTab } from './tabs/adminTab';
import { ComplaintsTab } from './tabs/ComplaintsTab';
import { LogsTab } from './tabs/LogsTab';
import { PartnersTab } from './tabs/PartnersTab';
import { ServiceCallsTab } from './tabs/serviceCalls';
import { ServicePauseTab } from './tabs/servicePause';
import { ServiceUpdatesTab } from './tabs/serviceUpdates';
import { StaffTab } from './tabs/StaffTab';
import { UsersTab } from './tabs/UsersTab';
import { VerifyTab } from './tabs/VerifyTab';

/**
 * The panel starts on this id and falls back to the first shown tab, so its entry should stay
 * first.
 */
export const FIRST_ADMIN_TAB = 'users';

/** Every tab of the panel, in the order of the tab row. */
export const ADMIN_TABS: readonly AdminTab[] = [
  { id: FIRST_ADMIN_TAB, labelKey: 'admin.users', isShown: alwaysShown, Content: UsersTab },
  { id: 'legal', labelKey: 'admin.legalTab', isShown: canClientFullAdminTabs, Content: ServiceUpdatesTab },
  { id: 'staff', labelKey: 'admin.staff', isShown: canClientManageStaff, Content: StaffTab },
  { id: 'partners', labelKey: 'admin.partners', isShown: canClientFullAdminTabs, Content: PartnersTab },
  { id: 'complaints', labelKey: 'admin.complaints', isShown: alwaysShown, Content: ComplaintsTab },
  { id: 'verify', labelKey: 'verify.adminTab', isShown: alwaysShown, Content: VerifyTab },
  { id: 'features', labelKey: 'admin.liveCalls', isShown: alwaysShown, Content: ServiceCallsTab },
  { id: 'logs', labelKey: 'admin.logs', isShown: canClientFullAdminTabs, Content: LogsTab },
  { id: 'pause', labelKey: 'admin.pause', isShown: canClientFullAdminTabs, Content: ServicePauseTab },
];

/**
 * Filtering keeps the registry's order: a helper gets users, complaints, verify and features.
 */
export function shownAdminTabs(role: ClientAdminRole): AdminTab[] {
  return ADMIN_TABS.filter((tab) => tab.isShown(role));
}
