import { TitledFrame } from '../ui';

export default function AdminUserScreen() {
  return <TitledFrame titleKey="admin.title" />;
}
