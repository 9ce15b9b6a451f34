/*
 * Serves the /admin-user route by re-exporting AdminUserScreen as its default.
 */
import { AdminUserScreen } from '../admin/AdminUserCard';

export default AdminUserScreen;
