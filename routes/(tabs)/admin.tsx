import { TitledFrame } from '../../ui';

export default function AdminScreen() {
  return <TitledFrame titleKey="admin.title" />;
}
