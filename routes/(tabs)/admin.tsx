/*
 * Default-exports a `lazyScreen` whose loader imports the admin module and picks `AdminScreen`.
 */
import { lazyScreen } from '../../ui';

export default lazyScreen(() => import('../../admin').then((panel) => panel.AdminScreen));
