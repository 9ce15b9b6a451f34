// The panel's two screens come as one piece: the routes fetch it when a staff member first opens
// either, so the browser's pages for everyone else carry none of the panel.
export { AdminScreen } from './AdminScreen';
export { AdminUserScreen } from './userCard/AdminUserScreen';
