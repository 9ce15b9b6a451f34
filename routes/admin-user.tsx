/*
 * Makes the imported screen the default export that Expo Router renders.
 */
import { AdminUserScreen } from '../admin/userCard/AdminUserScreen';

export default AdminUserScreen;
