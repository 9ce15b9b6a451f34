import { TitledFrame } from '../../ui';

export default function ProfileScreen() {
  return <TitledFrame titleKey="profile.title" />;
}
